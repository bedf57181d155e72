/*
 * Feeds hand-built answers to `parseCreative` and checks what comes back or what is thrown.
 * `creativeJson` supplies a good answer in which a test overrides single fields, so a failure
 * points at the field under test. The cases cover refusal of malformed answers, the defaults for
 * missing texts, and the cutting and flattening done by `clean`.
 */
import { describe, expect, it } from 'vitest';
import { creativeJson } from '../../test_helpers/fake_ad_server_fetch';
import { creativeTextLimits, parseCreative } from './ad_creative';

/**
 * The trailing slash matters: without it, URL resolution would replace `ads` with a relative
 * picture path instead of placing the path beneath it.
 */
const base = new URL('https://ads.example/demo/ads/');

describe('parseCreative', () => {
  it('keeps the fields of a good creative, with addresses resolved', () => {
    expect(parseCreative(creativeJson(), base)).toEqual({
      id: 'resp-1',
      headline: 'Fresh bread every morning',
      body: 'Baked in town since 1920',
      advertiser: 'Corner Bakery',
      callToAction: 'Order now',
      imageUrl: 'https://ads.example/demo/ads/media/bread.png',
      clickUrl: 'https://bakery.example/',
    });
  });

  it('keeps an ad whose click-through may not be opened, with nothing to open', () => {
    const creative = parseCreative(creativeJson({ clickUrl: 'javascript:alert(1)' }), base);
    expect([creative.headline, creative.clickUrl]).toEqual([
      'Fresh bread every morning',
      undefined,
    ]);
  });

  // The blank headline fails because it is cleaned to an empty string before the check. The id is
  // cleaned without a practical limit, so 201 characters are refused rather than cut to 200.
  it.each<[string, unknown, RegExp]>([
    ['null', null, /not an object/],
    ['a string', 'ad', /not an object/],
    ['no headline', creativeJson({ headline: undefined }), /has no headline/],
    ['a blank headline', creativeJson({ headline: ' \n ' }), /has no headline/],
    ['a number as id', creativeJson({ id: 7 }), /number as its id/],
    ['an object as body', creativeJson({ body: { html: '<b>' } }), /object as its body/],
    [
      'a list as clickUrl',
      creativeJson({ clickUrl: ['https://a.example'] }),
      /object as its clickUrl/,
    ],
    ['an id of 201 characters', creativeJson({ id: 'x'.repeat(201) }), /id longer than 200/],
  ])('refuses %s', (_, json, message) => {
    expect(() => parseCreative(json, base)).toThrow(
      expect.objectContaining({ code: 'invalidResponse', message: expect.stringMatching(message) }),
    );
  });

  it('leaves absent or null optional texts empty', () => {
    const creative = parseCreative({ id: 'r', headline: 'H', body: null }, base);
    expect(creative).toMatchObject({
      body: '',
      advertiser: '',
      callToAction: '',
      imageUrl: undefined,
      clickUrl: undefined,
    });
  });

  it.each(Object.entries(creativeTextLimits))(
    'cuts a long %s to %i characters ending in "…"',
    (key, limit) => {
      // An emoji takes two UTF-16 units, so this catches cutting by `length`. For the headline,
      // 100 emoji become 89 plus the ellipsis, 90 code points in all.
      const creative = parseCreative(creativeJson({ [key]: '🍞'.repeat(limit + 10) }), base);
      const text = creative[key as keyof typeof creativeTextLimits];
      expect(Array.from(text)).toHaveLength(limit);
      expect(text.endsWith('🍞…')).toBe(true);
    },
  );

  it('flattens line breaks and direction overrides into plain spaces', () => {
    // The override turns into a space beside two real ones, and the run collapses to one; the
    // final tab is trimmed.
    const creative = parseCreative(creativeJson({ headline: 'Fresh\nbread\u202e  today\t' }), base);
    expect(creative.headline).toBe('Fresh bread today');
  });
});
