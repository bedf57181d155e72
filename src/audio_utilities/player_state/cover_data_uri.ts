const signatures: ReadonlyArray<readonly [readonly number[], string]> = [
  [[0x89, 0x50, 0x4e, 0x47], 'image/png'],
  [[0xff, 0xd8, 0xff], 'image/jpeg'],
  [[0x47, 0x49, 0x46, 0x38], 'image/gif'],
  [[0x52, 0x49, 0x46, 0x46], 'image/webp'],
];

function mimeTypeOf(bytes: Uint8Array): string {
  const match = signatures.find(([magic]) => magic.every((byte, i) => bytes[i] === byte));
  return match?.[1] ?? 'application/octet-stream';
}

/**
 * A picture as an address the media session can show. A data URI needs no file and
 * nothing to revoke while the notification still shows it.
 */
export function coverDataUri(bytes: Uint8Array): string {
  let binary = '';
  const chunk = 0x8000;
  for (let i = 0; i < bytes.length; i += chunk) {
    binary += String.fromCharCode(...bytes.subarray(i, i + chunk));
  }
  return `data:${mimeTypeOf(bytes)};base64,${btoa(binary)}`;
}
