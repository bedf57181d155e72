/*
 * These tests check the plugin's string helpers on small pieces of HTML, without running a build.
 * One tag, built once, is reused by the cases that insert it.
 */
import { describe, expect, it } from 'vitest';
import { earlyScriptTag, withEarlyScript, withLowPriorityPreloads } from './early_script.mjs';

describe('the early script in the index page', () => {
  const tag = earlyScriptTag('assets/early-abc.js', ['assets/shared-def.js']);

  it('loads async at low priority, with hints for what it imports', () => {
    // The exact text matters, since the preload helper finds hints by matching the whole tag.
    expect(tag).toBe(
      '<script type="module" async crossorigin fetchpriority="low" src="./assets/early-abc.js"></script>\n' +
        '    <link rel="modulepreload" crossorigin href="./assets/shared-def.js">',
    );
  });

  // The patterns need the s flag because the inserted tag contains a line break, which a dot
  // doesn't otherwise match.
  it.each([
    [
      'comes before the entry',
      '<head><title>x</title><script type="module" src="./assets/index.js"></script></head>',
      /<title>x<\/title>.*early-abc.*index\.js/s,
    ],
    [
      'ends the head of a page without scripts',
      '<head><title>x</title></head>',
      /early.*<\/head>/s,
    ],
  ])('%s', (_, html, expected) => {
    expect(withEarlyScript(html, tag)).toMatch(expected);
  });

  it("lowers the entry's hints for the named files only", () => {
    // Both hints have the same form, so only the file name can decide which one changes.
    const html =
      '<link rel="modulepreload" crossorigin href="./assets/early-abc.js">' +
      '<link rel="modulepreload" crossorigin href="./assets/other.js">';
    expect(withLowPriorityPreloads(html, ['assets/early-abc.js'])).toBe(
      '<link rel="modulepreload" crossorigin fetchpriority="low" href="./assets/early-abc.js">' +
        '<link rel="modulepreload" crossorigin href="./assets/other.js">',
    );
  });

  it('refuses a page without a head', () => {
    // With neither a script nor a closing head tag there is no place to insert.
    expect(() => withEarlyScript('<p>no head</p>', tag)).toThrow(/no head/);
  });
});
