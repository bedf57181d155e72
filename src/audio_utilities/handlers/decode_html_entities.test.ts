import { describe, expect, it } from 'vitest';
import { decodeHtmlEntities } from './decode_html_entities';

describe('decodeHtmlEntities', () => {
  it.each([
    ['Tom &amp; Jerry', 'Tom & Jerry'],
    ['&lt;b&gt; &quot;x&quot; &apos;y&apos;', '<b> "x" \'y\''],
    ['Caf&eacute; del Mar &ndash; Live', 'Café del Mar – Live'],
    ['Beyonc&#233; &#8211; Halo', 'Beyoncé – Halo'],
    ['&#x42;j&#xF6;rk &#X1F3B5;', 'Björk 🎵'],
    ['&amp;amp;', '&amp;'],
    ['&nosuchname; stays', '&nosuchname; stays'],
    ['no semicolon &amp here', 'no semicolon &amp here'],
    ['&#0; &#xD800; &#x110000;', '\ufffd \ufffd \ufffd'],
    ['plain text', 'plain text'],
  ])('%j → %j', (text, decoded) => {
    expect(decodeHtmlEntities(text)).toBe(decoded);
  });
});
