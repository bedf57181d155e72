const EBML = [0x1a, 0x45, 0xdf, 0xa3];
const SEGMENT = [0x18, 0x53, 0x80, 0x67];

const startsWith = (bytes: Uint8Array, magic: readonly number[], at = 0) =>
  bytes.length >= at + magic.length && magic.every((byte, i) => bytes[at + i] === byte);

const boxType = (bytes: Uint8Array) =>
  bytes.length >= 8 ? String.fromCharCode(...bytes.subarray(4, 8)) : '';

/**
 * Whether a piece a feed hands on is (part of) an init segment: the `ftyp` and `moov` boxes of
 * fragmented MP4, the EBML header and Segment header of WebM. A SourceBuffer needs one before
 * the media it sets up; bare MP3 and ADTS frames need none.
 */
export function isInitSegment(bytes: Uint8Array): boolean {
  const type = boxType(bytes);
  return (
    type === 'ftyp' || type === 'moov' || startsWith(bytes, EBML) || startsWith(bytes, SEGMENT)
  );
}
