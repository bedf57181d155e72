/*
 * Checks the signature helper in two ways: against Node's HMAC for several inputs, including a
 * non-ASCII key, and against fixed values worked out with openssl.
 */
import { createHmac } from 'node:crypto';
import { describe, expect, it } from 'vitest';
import { adReporterSignature } from './ad_reporter_signature';

const appKey = '142c3fe8-60e7-4113-ac1b-8ca1f91e1d4c';

describe('adReporterSignature', () => {
  it.each([
    [appKey, '1700000000000', 'c826a6fc'],
    [appKey, '1700000000001', 'c826a6fc'],
    [appKey, '1700000000004', '0badf00d'],
    ['ä-key', '0', 'ffffffff'],
  ])('matches an HMAC-SHA1 computed apart for %s at %s', async (key, t, reporterId) => {
    const expected = createHmac('sha1', Buffer.from(reporterId, 'utf8'))
      .update(Buffer.from(`${key}:${t}:admob:i`, 'utf8'))
      .digest('base64url')
      .toLowerCase();
    const signature = await adReporterSignature(key, t, reporterId);
    expect(signature).toBe(expected);
    // A SHA-1 digest has 20 bytes, which Base64 writes as 27 characters and one padding sign that
    // is dropped.
    expect(signature).toMatch(/^[a-z0-9_-]{27}$/);
  });

  // The first digest contains a slash and the second a plus, so both URL-safe replacements are
  // exercised.
  it.each([
    // From `openssl dgst -sha1 -hmac c826a6fc -binary | base64`: "nOd5/46LrifePu9geoPdaZr40cQ="
    ['1700000000001', 'nod5_46lrifepu9geopdazr40cq'],
    // "0EvBKg9fkKpDAiAEljt+osBeOi8="
    ['1700000000004', '0evbkg9fkkpdaiaeljt-osbeoi8'],
  ])('gives the known value for t = %s', async (t, expected) => {
    expect(await adReporterSignature(appKey, t, 'c826a6fc')).toBe(expected);
  });
});
