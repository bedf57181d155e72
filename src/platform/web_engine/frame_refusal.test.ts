/*
 * Runs the framing check over a table of response headers, the address they came from and the
 * expected answer, with the app's address fixed.
 */
import { describe, expect, it } from 'vitest';
import { refusesFraming } from './frame_refusal';

/**
 * The two addresses share a parent domain but differ in origin, so 'self' and SAMEORIGIN refuse
 * the site yet admit the app's own pages.
 */
const app = 'https://app.korvane.example/';
const site = 'https://www.korvane.example/';

/**
 * A real Headers object returns null for an absent header, which the check reads as an empty
 * value.
 */
function headers(values: Record<string, string>) {
  return new Headers(values);
}

describe('refusesFraming', () => {
  // The app's address has no explicit port, so a source with :443 matches through the https
  // default and :8443 does not. An http source still admits the https app. ALLOW-FROM is neither
  // of the two values the check looks for, so it refuses nothing.
  it.each<[Record<string, string>, string, boolean]>([
    [{}, site, false],
    [{ 'x-frame-options': 'DENY' }, site, true],
    [{ 'x-frame-options': 'sameorigin' }, site, true],
    [{ 'x-frame-options': 'SAMEORIGIN' }, app, false],
    [{ 'x-frame-options': 'ALLOW-FROM https://app.korvane.example/' }, site, false],
    [{ 'content-security-policy': "frame-ancestors 'none'" }, site, true],
    [{ 'content-security-policy': "frame-ancestors 'self'" }, site, true],
    [{ 'content-security-policy': "frame-ancestors 'self'" }, app, false],
    [{ 'content-security-policy': 'frame-ancestors *' }, site, false],
    [{ 'content-security-policy': 'frame-ancestors https:' }, site, false],
    [{ 'content-security-policy': 'frame-ancestors https://*.korvane.example' }, site, false],
    [{ 'content-security-policy': 'frame-ancestors https://app.korvane.example:443' }, site, false],
    [{ 'content-security-policy': 'frame-ancestors app.korvane.example' }, site, false],
    [{ 'content-security-policy': 'frame-ancestors https://other.example' }, site, true],
    [{ 'content-security-policy': 'frame-ancestors https://app.korvane.example:8443' }, site, true],
    [{ 'content-security-policy': 'frame-ancestors http://app.korvane.example' }, site, false],
    // frame-ancestors wins over X-Frame-Options.
    [{ 'content-security-policy': 'frame-ancestors *', 'x-frame-options': 'DENY' }, site, false],
    // Two policies: each must let the app in.
    [
      {
        'content-security-policy': "default-src 'self'; frame-ancestors *, frame-ancestors 'none'",
      },
      site,
      true,
    ],
    [{ 'content-security-policy': "default-src 'self'" }, site, false],
  ])('%j from %s: %s', (values, from, refused) => {
    expect(refusesFraming(headers(values), from, app)).toBe(refused);
  });
});
