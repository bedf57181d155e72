/*
 * Pins which ampersands are rewritten, which are left alone, and that unclosed sections do not
 * make the scan quadratic.
 */
import { describe, expect, it } from 'vitest';
import { escapeBareAmpersands } from './escape_bare_ampersands';

describe('escapeBareAmpersands', () => {
  it.each([
    ['a bare one', 'Tom & Jerry', 'Tom &amp; Jerry'],
    [
      'references untouched',
      '&amp; &nbsp; &#39; &#x263A; &gtgt;',
      '&amp; &nbsp; &#39; &#x263A; &gtgt;',
    ],
    ['a name with no semicolon', 'a=1&b=2', 'a=1&amp;b=2'],
    ['CDATA untouched', '<![CDATA[a & b]]> & c', '<![CDATA[a & b]]> &amp; c'],
    ['a comment untouched', '<!-- a & b --> & c', '<!-- a & b --> &amp; c'],
    ['an unclosed section leaves the rest', '& <![CDATA[a & b', '&amp; <![CDATA[a & b'],
  ])('%s', (_, text, escaped) => {
    expect(escapeBareAmpersands(text)).toBe(escaped);
  });

  it('gives back the same text when there is nothing to escape', () => {
    const text = '<t>&amp;</t>';
    expect(escapeBareAmpersands(text)).toBe(text);
  });

  it('takes time in proportion to the text, however many sections never close', () => {
    // The first `<!--` finds no `-->`, so the loop breaks there and never looks at the 100,000
    // ampersands. Going on to search from each opening would scan the rest of the text 100,000
    // times, well past the one-second limit.
    const text = '<!--'.repeat(100_000) + '&'.repeat(100_000);
    const start = performance.now();
    escapeBareAmpersands(text);
    escapeBareAmpersands('<![CDATA['.repeat(100_000));
    expect(performance.now() - start).toBeLessThan(1000);
  });
});
