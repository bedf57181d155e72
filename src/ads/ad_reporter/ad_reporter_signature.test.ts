/*
 * Checks the impression signature at two levels: the finished string from `adReporterSignature`
 * and the raw digest from `hmacSha1`. The string is compared with Node's own HMAC and with fixed
 * values, the digest with published test vectors, so a mistake in the encoding can be told from
 * one in the hashing. Both ways of hashing, Web Crypto and the library, have to agree. The last
 * test replaces a global property and must put it back for whatever runs after it.
 */
import { createHmac } from 'node:crypto';
import { describe, expect, it } from 'vitest';
import { adReporterSignature, hmacSha1 } from './ad_reporter_signature';

const appKey = '142c3fe8-60e7-4113-ac1b-8ca1f91e1d4c';

describe('adReporterSignature', () => {
  // The `ä` takes two bytes in UTF-8, so that row would fail if the message were encoded one byte
  // per character.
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
    // A SHA-1 digest has 20 bytes, which Base64 writes as 28 characters with one `=` at the end;
    // without the padding 27 remain.
    expect(signature).toMatch(/^[a-z0-9_-]{27}$/);
  });

  // Between them the two digests contain a `/` and a `+`, so both URL-safe replacements are
  // exercised, along with the lower-casing.
  it.each([
    // From `openssl dgst -sha1 -hmac c826a6fc -binary | base64`: "nOd5/46LrifePu9geoPdaZr40cQ="
    ['1700000000001', 'nod5_46lrifepu9geopdazr40cq'],
    // "0EvBKg9fkKpDAiAEljt+osBeOi8="
    ['1700000000004', '0evbkg9fkkpdaiaeljt-osbeoi8'],
  ])('gives the known value for t = %s', async (t, expected) => {
    expect(await adReporterSignature(appKey, t, 'c826a6fc')).toBe(expected);
  });
});

const bytes = (length: number, value: number) => new Uint8Array(length).fill(value);
const text = (value: string) => new TextEncoder().encode(value);

// RFC 2202, section 3: the HMAC-SHA1 test cases.
const rfc2202: Array<[string, Uint8Array<ArrayBuffer>, Uint8Array<ArrayBuffer>, string]> = [
  ['1', bytes(20, 0x0b), text('Hi There'), 'b617318655057264e28bc0b6fb378c8ef146be00'],
  [
    '2',
    text('Jefe'),
    text('what do ya want for nothing?'),
    'effcdf6ae5eb2fa2d27416d5f184df9c259a7c79',
  ],
  ['3', bytes(20, 0xaa), bytes(50, 0xdd), '125d7342b9ac11cd91a39af48aa17b4f63f175d3'],
  [
    '4',
    Uint8Array.from({ length: 25 }, (_, i) => i + 1),
    bytes(50, 0xcd),
    '4c9007f4026250c6bc8414f9bf50c86c2d7235da',
  ],
  ['5', bytes(20, 0x0c), text('Test With Truncation'), '4c1a03424b55e07fe7f27be1d58bb9324a9a5a04'],
  [
    '6',
    bytes(80, 0xaa),
    text('Test Using Larger Than Block-Size Key - Hash Key First'),
    'aa4ae5e15272d00e95705637ce8a3b55ed402112',
  ],
  [
    '7',
    bytes(80, 0xaa),
    text('Test Using Larger Than Block-Size Key and Larger Than One Block-Size Data'),
    'e8e99d0f45237d786d6bbaa7965c7808bbff1a91',
  ],
];

const hex = (digest: Uint8Array) => Buffer.from(digest).toString('hex');

describe('hmacSha1', () => {
  it.each(rfc2202)(
    'gives the RFC 2202 digest of case %s with Web Crypto and with the library',
    async (_case, key, data, expected) => {
      const withWebCrypto = await hmacSha1(key, data, crypto.subtle);
      // `hmacSha1` has no default for its last argument, so `undefined` selects the library branch
      // even where Web Crypto exists.
      const withLibrary = await hmacSha1(key, data, undefined);
      expect([hex(withWebCrypto), hex(withLibrary)]).toEqual([expected, expected]);
    },
  );

  it('signs without crypto.subtle, as on a page served over plain http', async () => {
    // Undefined when `subtle` is inherited rather than the object's own; the `finally` block then
    // deletes the override, which uncovers the inherited property again.
    const subtle = Object.getOwnPropertyDescriptor(globalThis.crypto, 'subtle');
    Object.defineProperty(globalThis.crypto, 'subtle', { value: undefined, configurable: true });
    try {
      expect(globalThis.crypto.subtle).toBeUndefined();
      // The fourth argument is left out on purpose: its default is evaluated at each call and so
      // sees the override.
      expect(await adReporterSignature(appKey, '1700000000001', 'c826a6fc')).toBe(
        'nod5_46lrifepu9geopdazr40cq',
      );
    } finally {
      if (subtle) Object.defineProperty(globalThis.crypto, 'subtle', subtle);
      else delete (globalThis.crypto as { subtle?: unknown }).subtle;
    }
  });
});
