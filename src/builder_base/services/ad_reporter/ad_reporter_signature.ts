const utf8 = new TextEncoder();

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
): Promise<string> {
  const key = await crypto.subtle.importKey(
    'raw',
    utf8.encode(reporterId),
    { name: 'HMAC', hash: 'SHA-1' },
    false,
    ['sign'],
  );
  const digest = await crypto.subtle.sign('HMAC', key, utf8.encode(`${appKey}:${t}:admob:i`));
  return urlSafeBase64(new Uint8Array(digest)).toLowerCase();
}

function urlSafeBase64(bytes: Uint8Array): string {
  let binary = '';
  for (const byte of bytes) binary += String.fromCharCode(byte);
  return btoa(binary).replace(/\+/g, '-').replace(/\//g, '_').replace(/=+$/, '');
}
