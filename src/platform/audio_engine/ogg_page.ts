/** One Ogg page: a slice of one logical stream's packets. */
export interface OggPage {
  readonly serial: number;
  readonly sequence: number;
  /** The page goes on with a packet the page before it began. */
  readonly continued: boolean;
  /** The first page of a logical stream (in a chained stream, of a new song). */
  readonly bos: boolean;
  /** The lacing values: each packet's length in pieces of 255, a piece under 255 ending it. */
  readonly lacing: Uint8Array;
  readonly body: Uint8Array;
  /** The page's length in the stream, header included. */
  readonly size: number;
}

const HEADER_BYTES = 27;

// The Ogg CRC-32: polynomial 0x04c11db7, MSB first, no reflection, starting at 0.
const CRC_TABLE = Uint32Array.from({ length: 256 }, (_, n) => {
  let crc = n << 24;
  for (let bit = 0; bit < 8; bit++) crc = crc & 0x80000000 ? (crc << 1) ^ 0x04c11db7 : crc << 1;
  return crc >>> 0;
});

/** The page checksum of `page`, its own checksum field (bytes 22 to 25) counted as zeros. */
export function oggCrc(page: Uint8Array): number {
  let crc = 0;
  for (let i = 0; i < page.length; i++) {
    const byte = i >= 22 && i < 26 ? 0 : page[i];
    crc = ((crc << 8) ^ CRC_TABLE[((crc >>> 24) ^ byte) & 0xff]) >>> 0;
  }
  return crc;
}

/** Whether a page starts at `offset` ("OggS", version 0). */
export function isOggCapture(bytes: Uint8Array, offset: number): boolean {
  return (
    bytes[offset] === 0x4f &&
    bytes[offset + 1] === 0x67 &&
    bytes[offset + 2] === 0x67 &&
    bytes[offset + 3] === 0x53 &&
    bytes[offset + 4] === 0
  );
}

/**
 * The page at `offset`: 'short' while its bytes are not all there yet; undefined when what
 * is there is no page (no capture pattern, or a checksum that does not match: a page cut
 * off by a server hiccup, whose length then runs into the next page).
 */
export function readOggPage(bytes: Uint8Array, offset: number): OggPage | 'short' | undefined {
  if (bytes.length - offset < HEADER_BYTES) return 'short';
  if (!isOggCapture(bytes, offset)) return undefined;
  const segments = bytes[offset + 26];
  const bodyAt = offset + HEADER_BYTES + segments;
  if (bodyAt > bytes.length) return 'short';
  const lacing = bytes.subarray(offset + HEADER_BYTES, bodyAt);
  const bodyLength = lacing.reduce((sum, value) => sum + value, 0);
  if (bodyAt + bodyLength > bytes.length) return 'short';
  const page = bytes.subarray(offset, bodyAt + bodyLength);
  const view = new DataView(page.buffer, page.byteOffset, page.byteLength);
  if (oggCrc(page) !== view.getUint32(22, true)) return undefined;
  const flags = page[5];
  return {
    serial: view.getUint32(14, true),
    sequence: view.getUint32(18, true),
    continued: (flags & 1) !== 0,
    bos: (flags & 2) !== 0,
    lacing,
    body: page.subarray(HEADER_BYTES + segments),
    size: page.length,
  };
}
