/*
 * Hands user agent strings to the function that picks the instructions and checks how the returned
 * text starts and ends. Many strings carry tokens of other browsers, so the cases also guard the
 * order of the checks: iOS is decided first, and a Chrome token counts only when no Edge, Opera or
 * Samsung token comes with it.
 */
import { describe, expect, it } from 'vitest';
import { locationSettingsSteps } from './location_settings_steps';

/**
 * Chrome on an iPhone says CriOS and has no Chrome/ token, so it is found among the iOS browsers.
 * The WebKitGTK string has Version/ and Safari/ but no iOS mark, so it must not get Safari's
 * steps.
 */
const ua = {
  chromeAndroid:
    'Mozilla/5.0 (Linux; Android 10; K) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/156.0.0.0 Mobile Safari/537.36',
  chromeLinux:
    'Mozilla/5.0 (X11; Linux x86_64) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/156.0.0.0 Safari/537.36',
  samsung:
    'Mozilla/5.0 (Linux; Android 14; SM-S918B) AppleWebKit/537.36 (KHTML, like Gecko) SamsungBrowser/27.0 Chrome/125.0.0.0 Mobile Safari/537.36',
  edge: 'Mozilla/5.0 (Windows NT 10.0; Win64; x64) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/156.0.0.0 Safari/537.36 Edg/156.0.0.0',
  firefoxAndroid: 'Mozilla/5.0 (Android 14; Mobile; rv:153.0) Gecko/153.0 Firefox/153.0',
  safariIphone:
    'Mozilla/5.0 (iPhone; CPU iPhone OS 18_0 like Mac OS X) AppleWebKit/605.1.15 (KHTML, like Gecko) Version/18.0 Mobile/15E148 Safari/604.1',
  safariIpad:
    'Mozilla/5.0 (Macintosh; Intel Mac OS X 10_15_7) AppleWebKit/605.1.15 (KHTML, like Gecko) Version/18.0 Mobile/15E148 Safari/604.1',
  chromeIphone:
    'Mozilla/5.0 (iPhone; CPU iPhone OS 18_0 like Mac OS X) AppleWebKit/605.1.15 (KHTML, like Gecko) CriOS/156.0.0.0 Mobile/15E148 Safari/604.1',
  webkitGtk:
    'Mozilla/5.0 (X11; Linux x86_64) AppleWebKit/605.1.15 (KHTML, like Gecko) Version/18.0 Safari/605.1.15',
};

describe('locationSettingsSteps', () => {
  it.each<[keyof typeof ua, string]>([
    ['chromeAndroid', 'In Chrome: tap the lock or tune icon'],
    ['chromeLinux', 'In Chrome: tap the lock or tune icon'],
    ['samsung', "Allow Location for this site in the browser's site settings"],
    ['edge', "Allow Location for this site in the browser's site settings"],
    ['firefoxAndroid', 'In Firefox: tap the padlock'],
    ['safariIphone', 'Open the Settings app → Safari → Location'],
    // iPadOS gives the desktop's name, but its Mobile token stays.
    ['safariIpad', 'Open the Settings app → Safari → Location'],
    ['chromeIphone', 'Open the Settings app → your browser → Location'],
    ['webkitGtk', "Allow Location for this site in the browser's site settings"],
  ])('tells %s where to allow location', (browser, start) => {
    const steps = locationSettingsSteps(ua[browser]);
    expect(steps.startsWith(start)).toBe(true);
    // The Firefox text ends in "allow location.", the others in "TRY AGAIN."
    expect(steps.endsWith('TRY AGAIN.') || steps.endsWith('allow location.')).toBe(true);
  });
});
