import { describe, expect, it } from 'vitest';
import type { FirebaseAnalytics } from '../../../platform/firebase_analytics/firebase_analytics';
import { FakePreferences } from '../../../test_helpers/fake_preferences';
import { testModel } from '../../../test_helpers/test_models';
import { NavigationController } from '../navigation_controller';
import { Analytics } from './analytics';

/** The SDK at the platform seam: what it was told, in order. */
function recordingFirebase() {
  const calls: unknown[][] = [];
  const firebase: FirebaseAnalytics = {
    setAnalyticsCollectionEnabled: (enabled) => calls.push(['collection', enabled]),
    // Leaves out missing parameters, so an event without any is recorded as its name alone.
    logEvent: (name, params) => calls.push(params ? [name, params] : [name]),
  };
  return { firebase, calls };
}

describe('Analytics', () => {
  // An absent switch counts as on, so the first two rows expect the same calls.
  it.each([
    ['absent', {}, true],
    ['true', { FIREBASE_ANALYTICS_ENABLED: true }, true],
    ['false', { FIREBASE_ANALYTICS_ENABLED: false }, false],
  ])('with the stored switch %s', async (_name, stored, enabled) => {
    const { firebase, calls } = recordingFirebase();
    // The constructor already sets collection and logs app_open, so those calls come before the
    // screen view.
    const analytics = new Analytics(firebase, new FakePreferences(stored));
    const gate = new NavigationController();
    gate.addListener(analytics);
    const pushed: string[] = [];
    const qibla = testModel({ title: 'Qibla' });
    await gate.navigate(qibla, () => pushed.push(qibla.route));

    // Analytics never holds a move up, whether collection is on or off.
    expect(pushed).toEqual([qibla.route]);
    expect(calls).toEqual(
      enabled
        ? [
            ['collection', true],
            ['app_open'],
            ['screen_view', { screen_name: 'Qibla', screen_class: 'Pelquin' }],
          ]
        : [['collection', false]],
    );
  });
});
