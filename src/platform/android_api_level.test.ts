/*
 * Checks the API level read from whole user agent strings, including ones that name no Android.
 */
import { describe, expect, it } from 'vitest';
import { androidApiLevel } from './android_api_level';

describe('androidApiLevel', () => {
  it.each([
    ['Mozilla/5.0 (Linux; Android 4.4.2; Nexus 5 Build/KOT49H) AppleWebKit/537.36', 19],
    ['Mozilla/5.0 (Linux; Android 4.4W; G Watch) AppleWebKit/537.36', 20],
    ['Mozilla/5.0 (Linux; Android 4.3; GT-I9300) AppleWebKit/534.30', 18],
    ['Mozilla/5.0 (Linux; Android 5.0; SM-G900F) AppleWebKit/537.36', 21],
    ['Mozilla/5.0 (Linux; Android 10; K) AppleWebKit/537.36 Chrome/150.0 Mobile', 29],
    ['Mozilla/5.0 (Android 14; Mobile; rv:153.0) Gecko/153.0 Firefox/153.0', 34],
    ['Mozilla/5.0 (X11; Linux x86_64) AppleWebKit/537.36 Chrome/150.0', undefined],
    ['Mozilla/5.0 (iPhone; CPU iPhone OS 18_0 like Mac OS X) AppleWebKit/605.1.15', undefined],
  ])('%s → %s', (userAgent, level) => {
    // "4.4.2" counts as 4.4 and gives 19, its third number being ignored, while the W in "4.4W"
    // gives 20. "Android 10" has no minor number and is read as 10.
    expect(androidApiLevel(userAgent)).toBe(level);
  });
});
