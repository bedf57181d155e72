/*
 * Runs initAds with the real managers, controllers and navigation gate over a fake ad network,
 * consent service and companion, then checks what start-up left in them. Each test calls setUp()
 * first, because initAds takes the platform and the consent parts from process-wide places. The
 * banner manager, the native manager and the gate also outlive a test, so they are emptied after
 * each one.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { readConfiguration } from '../builder/config/read_configuration';
import { recordedCrashReports } from '../platform/crash_reporting/crash_reports';
import { setDebugPrint } from '../platform/debug_print';
import { installFakeAdPlatform } from '../test_helpers/fake_ad_network';
import { FakeConsentService } from '../test_helpers/fake_consent_service';
import { FakeConsentUmpOutdate } from '../test_helpers/fake_consent_ump_outdate';
import { UmpOutdatePlatform } from '../ump_outdate/ump_outdate_platform';
import { AdReporterModel } from './ad_reporter/ad_reporter_model';
import { AppModel } from '../builder_base/models/app_model';
import { AdReporter } from './ad_reporter/ad_reporter';
import { testAppServices } from '../test_helpers/test_app_services';
import { NavigationController } from '../builder_base/services/navigation_controller';
import { AdmobBanner, AdmobInterstitial, AdmobNative } from './ad_controllers';
import { BannerManager } from './managers/banner_manager';
import { initAds } from './init_ads';
import { InterstitialManager } from './managers/interstitial_manager';
import { NativeAdManager } from './managers/native_ad_manager';

/** The configured app with fresh controllers, so each test starts from idle ones. */
function appWithAds(): AppModel {
  // Rewarded ads still come from the configuration. The checks that the gate has exactly two
  // listeners, or none, count on that list being empty.
  return new AppModel({
    ...readConfiguration(),
    nativeAds: [new AdmobNative('unit/native')],
    bannerAds: [new AdmobBanner('unit/banner')],
    interstitialAds: [new AdmobInterstitial('unit/interstitial')],
    adReporterModel: new AdReporterModel('http://127.0.0.1:9/', 'app-key', 'c826a6fc', false),
  });
}

let platform: ReturnType<typeof installFakeAdPlatform>;
let consent: FakeConsentService;
let companion: FakeConsentUmpOutdate;
let log: string[];

/**
 * An explicit undefined also turns into 34 through the default, so a platform without an API level
 * cannot be requested this way.
 */
function setUp(apiLevel: number | undefined = 34) {
  platform = installFakeAdPlatform(apiLevel);
  consent = new FakeConsentService({ status: 'obtained' });
  testAppServices().ads.setConsentService(consent);
  companion = new FakeConsentUmpOutdate(false);
  UmpOutdatePlatform.instance = companion;
}

beforeEach(() => {
  log = [];
  // The callback reads the variable at each call, so lines land in the array of the test that is
  // running.
  setDebugPrint((line) => log.push(line));
});

afterEach(() => {
  // Every test has to have called setUp(), or there is no platform to uninstall here.
  platform.uninstall();
  AdReporter.instance?.close();
  // The lists are shared and their fields readonly, so they are emptied in place. The interstitial
  // manager needs no such step, as each set-up builds a new one.
  NativeAdManager.instance.controllers.length = 0;
  BannerManager.instance.controllers.length = 0;
  NavigationController.instance.listeners.length = 0;
  vi.useRealTimers();
});

describe('initAds', () => {
  it('asks for consent, sets the network up once and fills the managers and the gate', async () => {
    setUp();
    const initialize = vi.spyOn(platform.network, 'initialize');
    const app = appWithAds();
    await initAds(app);

    expect([companion.calls, consent.updates.length]).toEqual([1, 1]);
    // There are three controllers, but the loop in the set-up stops at the first whose
    // initialize() answers true, so the network is started once.
    expect(initialize).toHaveBeenCalledTimes(1);
    expect(log.slice(0, 2)).toEqual([':::Admob adapters:::', 'fake::ready']);
    expect(NativeAdManager.instance.controllers).toEqual(app.nativeAds);
    expect(BannerManager.instance.controllers).toEqual(app.bannerAds);
    // The order matters: the interstitial manager joins the gate before the banner manager.
    const [interstitials, banners, ...rest] = NavigationController.instance.listeners;
    expect(interstitials).toBeInstanceOf(InterstitialManager);
    expect(banners).toBe(BannerManager.instance);
    expect(rest).toEqual([]);
    const manager = interstitials as InterstitialManager;
    // A new manager starts with an interval of 0, so this value shows that the configured one was
    // copied over.
    expect(manager.minIntervalMs).toBe(120_000);
    expect(manager.controllers).toEqual(app.interstitialAds);
    expect(app.interstitialAds[0]!.listener).toBe(manager);
    expect(app.bannerAds[0]!.listener).toBe(BannerManager.instance);
    // The set-up itself starts this load, so that an ad can be ready by the first move.
    expect(platform.network.of('interstitial')).toHaveLength(1);
    expect(manager.reporter).toBe(AdReporter.instance);
    // The first screen's native card and banner are on their way before it is drawn.
    expect(platform.network.prefetched).toEqual([
      ...app.nativeAds.map((ad) => `native ${ad.adUnitId}`),
      ...app.bannerAds.map((ad) => `banner ${ad.adUnitId}`),
    ]);
  });

  // The limit is 20 and the comparison is strict, so 19 is the highest level that is turned away.
  it.each([19, 4])('on API level %i sets nothing up and asks nothing', async (apiLevel) => {
    setUp(apiLevel);
    const initialize = vi.spyOn(platform.network, 'initialize');
    await initAds(appWithAds());
    expect([companion.calls, consent.updates.length, initialize.mock.calls.length]).toEqual([
      0, 0, 0,
    ]);
    expect(NavigationController.instance.listeners).toEqual([]);
    expect(NativeAdManager.instance.controllers).toEqual([]);
    expect(platform.network.prefetched).toEqual([]);
    // The reporter is built before the API level is checked, so it exists even where no ads are
    // shown.
    expect(AdReporter.instance).toBeDefined();
  });

  it('asks no consent when no ad is configured', async () => {
    setUp();
    // With these three lists empty there is no controller to initialize, and the consent request
    // depends on that same count. Rewarded ads are not part of it.
    await initAds(
      new AppModel({ ...appWithAds(), nativeAds: [], bannerAds: [], interstitialAds: [] }),
    );
    expect([companion.calls, consent.updates.length]).toEqual([0, 0]);
    expect(NavigationController.instance.listeners).toEqual([]);
  });

  it('goes on after 3 seconds when the network does not come up', async () => {
    // Fake timers go in before initAds runs, because a timeout already started on the real clock
    // could not be moved forward by hand.
    vi.useFakeTimers();
    setUp();
    platform.network.initialize = () => new Promise(() => {});
    const done = initAds(appWithAds());
    // After 2,999 ms nothing may have been logged; the next millisecond completes the 3,000 and
    // triggers the timeout.
    await vi.advanceTimersByTimeAsync(2_999);
    expect(log).not.toContain(':::Admob initialize timeout:::');
    await vi.advanceTimersByTimeAsync(1);
    await done;
    expect(log).toContain(':::Admob initialize timeout:::');
    // The listeners are added after the network step, so finding both shows that a timeout does
    // not abandon the rest of the set-up.
    expect(NavigationController.instance.listeners).toHaveLength(2);
  });

  it('reports a failure and lets start-up go on without ads', async () => {
    setUp();
    companion.autoAnswer = new Error('companion gone');
    // Reports from earlier tests may still be in the list, so only those past this count are
    // compared.
    const before = recordedCrashReports().length;
    await expect(initAds(appWithAds())).resolves.toBeUndefined();
    expect(
      recordedCrashReports()
        .slice(before)
        .map((r) => r.extra),
    ).toEqual([{ 'Exception in ads initialization: ': 'Error: companion gone' }]);
    // The consent step rejects before anything is added to the gate, so no half-finished set-up
    // stays behind.
    expect(NavigationController.instance.listeners).toEqual([]);
  });
});
