/*
 * Runs `pushAvailability` over a table of browser traits and compares the answer with the expected
 * one. Rows start from one of two sets of flags, everything present or only service workers, and
 * add a user agent; what they leave out comes from defaults in the test body.
 */
import { describe, expect, it } from 'vitest';
import { pushAvailability, type PushBrowserTraits } from './push_availability';

const IPHONE =
  'Mozilla/5.0 (iPhone; CPU iPhone OS 18_5 like Mac OS X) AppleWebKit/605.1.15 (KHTML, like Gecko) Version/18.5 Mobile/15E148 Safari/604.1';
const IPAD_AS_MAC =
  'Mozilla/5.0 (Macintosh; Intel Mac OS X 10_15_7) AppleWebKit/605.1.15 (KHTML, like Gecko) Version/18.5 Safari/605.1.15';
const ANDROID =
  'Mozilla/5.0 (Linux; Android 14) AppleWebKit/537.36 Chrome/140.0 Mobile Safari/537.36';

const full = { hasServiceWorker: true, hasPushManager: true, hasNotification: true };
const tab = { hasServiceWorker: true, hasPushManager: false, hasNotification: false };

describe('pushAvailability', () => {
  it.each<[string, Partial<PushBrowserTraits>, string]>([
    ['an iPhone app on the home screen', { ...full, userAgent: IPHONE }, 'available'],
    ['an iPhone tab', { ...tab, userAgent: IPHONE }, 'installFirst'],
    [
      'an iPad tab, which says it is a Mac',
      { ...tab, userAgent: IPAD_AS_MAC, platform: 'MacIntel', maxTouchPoints: 5 },
      'installFirst',
    ],
    [
      'a Mac without touch and without push',
      { ...tab, userAgent: IPAD_AS_MAC, platform: 'MacIntel', maxTouchPoints: 0 },
      'unsupported',
    ],
    ['Chrome on Android', { ...full, userAgent: ANDROID }, 'available'],
    [
      'a browser without service workers',
      { ...full, hasServiceWorker: false, userAgent: ANDROID },
      'unsupported',
    ],
  ])('%s', (_case, traits, expected) => {
    // Spread order matters: the row's traits come last, so `tab` overrides the flags of `full`,
    // and a row without `platform` or `maxTouchPoints` runs with an empty platform and no touch
    // points.
    expect(
      pushAvailability({ userAgent: '', platform: '', maxTouchPoints: 0, ...full, ...traits }),
    ).toBe(expected);
  });
});
