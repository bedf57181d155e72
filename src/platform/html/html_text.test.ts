// @vitest-environment jsdom
import { describe, expect, it } from 'vitest';
import { htmlText } from './html_text';

describe('htmlText', () => {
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
});
