// @vitest-environment jsdom
import { describe, expect, it } from 'vitest';
import { htmlText } from './html_text';

describe('htmlText', () => {
  // The last two rows have no text at all, so they expect the single space that keeps a line's
  // height.
  it.each([
    ['plain text', 'Just words', 'Just words'],
    [
      'markup',
      '<p>Talk <b>about</b> <a href="https://x.example/">radio</a></p>',
      'Talk about radio',
    ],
    ['entities', 'Tom &amp; Jerry &lt;3', 'Tom & Jerry <3'],
    ['broken markup', '<p>Open <b>end', 'Open end'],
    ['nothing', '', ' '],
    ['markup without text', '<p><br><img src="x.png"></p>', ' '],
  ])('reads %s', (_case, html, text) => {
    expect(htmlText(html)).toBe(text);
  });

  // Text the parser would leave alone is read without it; it must read the same.
  it.each([
    'Day 12 in review: guests, news and weather.',
    '  leading and trailing spaces  ',
    '\n\t\f indented\nover lines\n',
    '\u00a0a no-break space first',
    '   ',
    'quotes " and \' and > alone',
  ])('reads the plain text %j as the parser does', (text) => {
    // The expected value comes from the parser itself, so the shortcut cannot drift from it: two
    // leading spaces go, two trailing ones stay.
    const parsed = new DOMParser().parseFromString(text, 'text/html').documentElement.textContent;
    // For the blank row the parser leaves an empty string, where `htmlText` answers one space.
    expect(htmlText(text)).toBe(parsed || ' ');
  });
});
