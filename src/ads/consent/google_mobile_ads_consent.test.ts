/*
 * Runs the consent step from request() to a shown form against scripted fakes, and then against
 * the web consent service working on a stored choice. The tests install the consent service and
 * the companion before they call request(), because the step looks both up at that moment. The
 * form part runs on its own after request() has resolved, so forms are counted only after
 * settle().
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import type { ConsentStatus } from '../../platform/consent/consent_service';
import { ConsentStore, registerWebUmpOutdate } from '../../platform/consent/consent_store';
import { WebConsentService } from '../../platform/consent/web_consent_service';
import {
  FakeConsentService,
  type FakeConsentScript,
} from '../../test_helpers/fake_consent_service';
import { FakeConsentUmpOutdate } from '../../test_helpers/fake_consent_ump_outdate';
import { FakePreferences } from '../../test_helpers/fake_preferences';
import {
  MethodChannelUmpOutdate,
  UmpOutdatePlatform,
} from '../../ump_outdate/ump_outdate_platform';
import { testAppServices } from '../../test_helpers/test_app_services';
import { GdprConsent } from './gdpr_consent';
import { GoogleMobileAdsConsent } from './google_mobile_ads_consent';

/** Lets every callback the services scheduled run. */
async function settle() {
  // Promise callbacks queued before a zero timer run ahead of it. Five turns leave room for steps
  // that start one another: the update's answer, the form check, the load, the status read and the
  // show.
  for (let turn = 0; turn < 5; turn++) await new Promise((resolve) => setTimeout(resolve, 0));
}

/**
 * The companion given here answers false at once. A test that passes one built without an argument
 * decides itself when it answers, and one built with an error rejects.
 */
function setUp(script: FakeConsentScript, companion = new FakeConsentUmpOutdate(false)) {
  const service = new FakeConsentService(script);
  testAppServices().ads.setConsentService(service);
  UmpOutdatePlatform.instance = companion;
  // The spy still calls the real method and counts its calls. It sees them only because the
  // consent step holds this same instance as its fallback.
  const fallback = vi.spyOn(GdprConsent.instance, 'showIfNeeded');
  return { service, companion, fallback };
}

// The companion sits in a static field that outlives a test, so the default one is put back for
// whatever runs next.
afterEach(() => {
  UmpOutdatePlatform.instance = new MethodChannelUmpOutdate();
});

describe('GoogleMobileAdsConsent.request', () => {
  // The status is read only after the form has loaded, which is why 'obtained' gives one load and
  // no show. The fallback runs for an unavailable form alone; a failed update or load ends the
  // step quietly.
  it.each<[string, FakeConsentScript, { loads: number; shown: number; fallback: number }]>([
    ['status obtained', { status: 'obtained' }, { loads: 1, shown: 0, fallback: 0 }],
    ['status not required', { status: 'notRequired' }, { loads: 1, shown: 0, fallback: 0 }],
    ['status unknown', { status: 'unknown' }, { loads: 1, shown: 1, fallback: 0 }],
    ['status required', { status: 'required' }, { loads: 1, shown: 1, fallback: 0 }],
    [
      'no form available',
      { status: 'required', formAvailable: false },
      { loads: 0, shown: 0, fallback: 1 },
    ],
    [
      'a failed update',
      { status: 'required', updateFails: 'offline' },
      { loads: 0, shown: 0, fallback: 0 },
    ],
    [
      'a failed form load',
      { status: 'required', loadFails: 'no form' },
      { loads: 1, shown: 0, fallback: 0 },
    ],
  ])('%s: loads %j', async (_, script, expected) => {
    const { service, companion, fallback } = setUp(script);

    // This must hold for the failing rows too, since failures of the consent service never reach
    // the caller.
    await expect(GoogleMobileAdsConsent.instance.request()).resolves.toBeUndefined();
    await settle();

    expect(companion.calls).toBe(1);
    expect(service.updates).toEqual([{}]);
    expect({
      loads: service.formLoads,
      shown: service.formsShown,
      fallback: fallback.mock.calls.length,
    }).toEqual(expected);
  });

  it('asks for the update only once the companion has finished', async () => {
    const { service, companion } = setUp({}, new FakeConsentUmpOutdate());
    const request = GoogleMobileAdsConsent.instance.request();
    await settle();
    // Five turns have passed and the companion is still silent, so the missing update is due to
    // the wait and not to a slow callback.
    expect(service.updates).toHaveLength(0);

    companion.answer(true);
    await request;
    expect(service.updates).toHaveLength(1);
  });

  it('rejects when the companion fails, asking the consent service nothing', async () => {
    const failure = new Error('PlatformException(deleteTCString)');
    const { service } = setUp({}, new FakeConsentUmpOutdate(failure));
    // The same error object has to come through unwrapped. The rejection leaves request() before
    // the consent service is even looked up, hence the zero counts below.
    await expect(GoogleMobileAdsConsent.instance.request()).rejects.toBe(failure);
    await settle();
    expect([service.updates.length, service.formsShown]).toEqual([0, 0]);
  });

  it('resolves before the update has answered; the form follows later', async () => {
    // holdUpdate keeps the update unanswered until answerUpdate(), which separates the end of
    // request() from the arrival of the form.
    const { service } = setUp({ status: 'required', holdUpdate: true });
    await GoogleMobileAdsConsent.instance.request();
    await settle();
    expect(service.formsShown).toBe(0);

    service.answerUpdate();
    await settle();
    expect(service.formsShown).toBe(1);
  });
});

describe('GoogleMobileAdsConsent.request with the web consent service', () => {
  // With 31 days to a month, 14 months make 434 days, past any 13 calendar months, while a single
  // month is well inside the limit.
  const monthMs = 31 * 24 * 60 * 60 * 1000;
  let unregister: (() => void) | undefined;
  afterEach(() => unregister?.());

  it.each<[string, number, ConsentStatus, number]>([
    ['a recent choice stands', monthMs, 'obtained', 0],
    ['a choice older than 13 months is dropped and asked for again', 14 * monthMs, 'required', 1],
  ])('%s', async (_, age, statusBeforeChoosing, asked) => {
    const now = Date.parse('2025-06-01T00:00:00Z');
    const preferences = new FakePreferences();
    // The choice is saved through a store whose clock runs behind by the age, so stores reading
    // the same preferences at `now` find it that old.
    await new ConsentStore(preferences, () => now - age).save(true);
    const present = vi.fn(async () => false);
    const service = new WebConsentService({
      adServerBase: '/demo/ads/',
      preferences,
      now: () => now,
      fetch: async () => Response.json({ consentRequired: true, formAvailable: true }),
      loadFormPresenter: async () => present,
    });
    // This has to be registered before request(), whose first step is the companion call that
    // drops an outdated choice.
    unregister = registerWebUmpOutdate(new ConsentStore(preferences, () => now));
    testAppServices().ads.setConsentService(service);
    const status = vi.spyOn(service, 'getConsentStatus');

    await GoogleMobileAdsConsent.instance.request();
    await settle();

    // The first recorded call is the status read that decides about the form, so its promise holds
    // the status before the user was asked.
    await expect(status.mock.results[0]?.value).resolves.toBe(statusBeforeChoosing);
    expect(present).toHaveBeenCalledTimes(asked);
    // The presenter answered false, and the status is 'obtained' all the same: either answer
    // counts as a choice made.
    expect(await service.getConsentStatus()).toBe('obtained');
  });
});
