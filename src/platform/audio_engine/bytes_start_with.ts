/** Whether `bytes` start with the ASCII text `magic` (a codec header's signature). */
export function bytesStartWith(bytes: Uint8Array, magic: string): boolean {
  if (bytes.length < magic.length) return false;
  for (let i = 0; i < magic.length; i++) if (bytes[i] !== magic.charCodeAt(i)) return false;
  return true;
}
