/*
 * Checks that whatever a platform supplies can be looked up again by its service key once the
 * record is built. One record, built from named placeholder objects, serves the lookups; the
 * failing lookup builds its own record from no platform at all. No test installs a record
 * globally, so nothing has to be reset between them.
 */
import { describe, expect, it } from 'vitest';
import { stationListPlatformKey } from '../content_source/station_list_platform';
import { crashReporterKey } from '../platform/crash_reporting/crash_reports';
import { serviceAt, type ServiceKey } from '../platform/service_record/service_key';
import { usageAnalyticsKey } from '../platform/usage_analytics';
import { webViewPlatformKey } from '../platform/web_engine/web_view_platform';
import { podcastServicesKey } from '../podcast_activity/models/podcast_platform';
import { ResumePoints } from '../podcast_activity/models/resume_points';
import { qiblaPlatformKey } from '../qibla_activity/models/qibla_platform';
import { qrCodeReaderPlatformKey } from '../qr_code_reader_activity/models/qr_code_reader_platform';
import { FakePreferences } from '../test_helpers/fake_preferences';
import { buildAppServices, type ServicePlatform } from './app_services';

// Stand-ins: the record only has to hand each one back under its key.
const part = <T>(name: string): T => ({ name }) as T;

describe('buildAppServices', () => {
  // Kept in its own constant because the platform takes a function for this part, not the object;
  // the lookup below compares against what that function returned.
  const qibla = part<ReturnType<NonNullable<ServicePlatform['qibla']>>>('qibla');
  const platform: ServicePlatform = {
    crashReporter: part('crash reporter'),
    usageAnalytics: part('usage analytics'),
    stationList: part('station lists'),
    podcast: { ...part<object>('podcasts'), preferences: new FakePreferences() } as never,
    webView: part('web view'),
    qrCodeReader: part('QR code reader'),
    qibla: () => qibla,
  };
  const services = buildAppServices(platform);

  it.each<[string, ServiceKey<unknown>, unknown]>([
    ['crash reporter', crashReporterKey, platform.crashReporter],
    ['usage analytics', usageAnalyticsKey, platform.usageAnalytics],
    ['station lists', stationListPlatformKey, platform.stationList],
    ['web view', webViewPlatformKey, platform.webView],
    ['QR code reader', qrCodeReaderPlatformKey, platform.qrCodeReader],
    ['Qibla', qiblaPlatformKey, qibla],
  ])('finds the %s under its key', (_name, key, given) => {
    // `toBe` compares identity, so a copy or a wrapper with the same name would fail here.
    expect(serviceAt(services, key)).toBe(given);
  });

  // This part can't join the table above: the record holds what `podcastServices` makes of the
  // platform, not simply the object given. The platform passed in has no `resumePoints`, so
  // finding them shows they were added during the build.
  it('finds the podcasts platform under its key, with the resume points every podcast shares', () => {
    const podcasts = serviceAt(services, podcastServicesKey);
    expect(podcasts).toMatchObject({ name: 'podcasts' });
    expect(podcasts.resumePoints).toBeInstanceOf(ResumePoints);
  });

  // With no platform, `qiblaPlatform` is present in the record but undefined. The lookup has to
  // throw and name that field, not hand undefined to a screen that would fail later.
  it('fails loudly for a key whose service the build left out', () => {
    expect(() => serviceAt(buildAppServices(), qiblaPlatformKey)).toThrow(
      'No qiblaPlatform is among the app services',
    );
  });
});
