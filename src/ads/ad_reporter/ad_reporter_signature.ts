const utf8 = new TextEncoder();

/** The part of Web Crypto that signs; absent outside secure contexts. */
export type HmacSubtle = Pick<SubtleCrypto, 'importKey' | 'sign'>;

/**
 * HMAC-SHA1 of `data` keyed with `key`. Browsers give `crypto.subtle` only to secure contexts
 * (https, localhost), so a page served over plain http from a LAN address signs with the
 * hashing library instead (loaded only then); both give the same bytes.
 */
export async function hmacSha1(
  key: Uint8Array<ArrayBuffer>,
  data: Uint8Array<ArrayBuffer>,
  subtle: HmacSubtle | undefined,
): Promise<Uint8Array> {
  if (subtle === undefined) {
    const [{ hmac }, { sha1 }] = await Promise.all([
      import('@noble/hashes/hmac.js'),
      import('@noble/hashes/legacy.js'),
    ]);
    return hmac(sha1, key, data);
  }
  const imported = await subtle.importKey('raw', key, { name: 'HMAC', hash: 'SHA-1' }, false, [
    'sign',
  ]);
  return new Uint8Array(await subtle.sign('HMAC', imported, data));
}

/**
 * The "_s" value of an interstitial impression event: HMAC-SHA1 over
 * "<appKey>:<t>:admob:i" keyed with the reporter id, in URL-safe Base64 without padding,
 * lower-cased (the service compares it that way). URL-safe Base64 uses only characters a
 * query keeps as they are, so the value needs no further encoding.
 *
 * The reporter id is a signing key: it goes into the digest and nowhere else.
 */
export async function adReporterSignature(
  appKey: string,
  t: string,
  reporterId: string,
  subtle: HmacSubtle | undefined = globalThis.crypto?.subtle,
): Promise<string> {
  const digest = await hmacSha1(
    utf8.encode(reporterId),
    utf8.encode(`${appKey}:${t}:admob:i`),
    subtle,
  );
  return urlSafeBase64(digest).toLowerCase();
}

function urlSafeBase64(bytes: Uint8Array): string {
  let binary = '';
  for (const byte of bytes) binary += String.fromCharCode(byte);
  return btoa(binary).replace(/\+/g, '-').replace(/\//g, '_').replace(/=+$/, '');
}
