/*
 * Pins down which addresses from an ad may be opened or fetched, and in what normalised form. Each
 * table pairs a raw address with the expected result, undefined meaning refused.
 */
import { describe, expect, it } from 'vitest';
import { clickThroughUrl, pictureUrl } from './ad_addresses';

/**
 * The trailing slash matters: relative paths resolve inside the last folder, whereas without it
 * that segment would be replaced.
 */
const base = new URL('https://ads.example/demo/ads/');

describe('clickThroughUrl', () => {
  // Accepted addresses come back as the URL parser writes them, with scheme and host in lower case
  // and a slash for a missing path. The last row exceeds the 2048-character limit and is refused
  // before parsing.
  it.each<[string, string | undefined]>([
    ['https://bakery.example/order?x=1', 'https://bakery.example/order?x=1'],
    ['http://bakery.example', 'http://bakery.example/'],
    ['HTTPS://BAKERY.EXAMPLE/', 'https://bakery.example/'],
    ['javascript:alert(document.domain)', undefined],
    ['  javascript:alert(1)', undefined],
    ['data:text/html,<script>alert(1)</script>', undefined],
    ['file:///etc/passwd', undefined],
    ['blob:https://ads.example/1234', undefined],
    ['/order', undefined],
    ['bakery.example/order', undefined],
    ['https://', undefined],
    [`https://bakery.example/${'a'.repeat(3000)}`, undefined],
  ])('%j opens %j', (raw, expected) => {
    expect(clickThroughUrl(raw)).toBe(expected);
  });
});

describe('pictureUrl', () => {
  // Unlike click-through addresses, relative ones are accepted here; a leading slash resolves from
  // the host's root instead of the base folder.
  it.each<[string, string | undefined]>([
    ['media/bread.png', 'https://ads.example/demo/ads/media/bread.png'],
    ['/elsewhere/bread.svg', 'https://ads.example/elsewhere/bread.svg'],
    ['https://cdn.example/bread.png', 'https://cdn.example/bread.png'],
    ['data:image/png;base64,iVBO', undefined],
    ['javascript:alert(1)', undefined],
    ['blob:https://ads.example/1234', undefined],
    ['file:///tmp/bread.png', undefined],
    ['', undefined],
  ])('%j is fetched from %j', (raw, expected) => {
    expect(pictureUrl(raw, base)).toBe(expected);
  });
});
