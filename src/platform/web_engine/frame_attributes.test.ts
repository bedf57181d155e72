/*
 * Checks the exact sandbox and permission strings built from the engine settings, token order
 * included, since the values are compared as whole strings.
 */
import { describe, expect, it } from 'vitest';
import { engineSettings } from '../../test_helpers/web_engine_settings';
import { frameAllow, frameSandbox } from './frame_attributes';

describe('frame attributes', () => {
  it.each<[boolean, boolean, string | undefined]>([
    // scripts on, another origin, sandbox
    [true, false, undefined],
    [
      true,
      true,
      'allow-scripts allow-same-origin allow-forms allow-popups allow-popups-to-escape-sandbox',
    ],
    [false, false, 'allow-same-origin allow-forms allow-popups'],
    [false, true, 'allow-same-origin allow-forms allow-popups allow-popups-to-escape-sandbox'],
  ])('scripts %s, foreign %s → sandbox %j', (javaScriptEnabled, foreign, sandbox) => {
    // Undefined means no sandbox attribute at all, which differs from an empty one, the strictest
    // sandbox. Only a page of our own with scripts on gets it.
    const value = frameSandbox(engineSettings({ javaScriptEnabled }), foreign);
    expect(value).toBe(sandbox);
    // A page is never allowed to move the app's own page.
    expect(value ?? '').not.toContain('allow-top-navigation');
  });

  // The gesture flag works in reverse: false adds autoplay, while geolocation is added when its
  // flag is true.
  it.each<[boolean, boolean, string]>([
    [false, true, 'fullscreen; autoplay; geolocation'],
    [true, false, 'fullscreen'],
  ])('media needs a gesture %s, geolocation %s → %s', (gesture, geolocation, allow) => {
    expect(
      frameAllow(
        engineSettings({
          mediaPlaybackRequiresUserGesture: gesture,
          geolocationEnabled: geolocation,
        }),
      ),
    ).toBe(allow);
  });
});
