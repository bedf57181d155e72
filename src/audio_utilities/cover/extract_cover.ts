import { parseBuffer, type IPicture } from 'music-metadata';

// ID3v2.3/2.4 name attached pictures "APIC", ID3v2.2 "PIC".
const pictureFrames: ReadonlySet<string> = new Set(['APIC', 'PIC']);

/**
 * The first picture attached in the file's first ID3v2 tag, or undefined. A file without
 * such a tag, or with a damaged one, has no picture: this never rejects.
 */
export async function extractCover(
  bytes: Uint8Array,
): Promise<Uint8Array<ArrayBuffer> | undefined> {
  try {
    const metadata = await parseBuffer(
      bytes,
      { mimeType: 'audio/mpeg' },
      // Trailing tags (ID3v1, APE) and the duration scan are not needed for a picture.
      { skipCovers: false, duration: false, skipPostHeaders: true },
    );
    const tag = Object.entries(metadata.native).find(([type]) => type.startsWith('ID3v2'))?.[1];
    const frame = tag?.find((candidate) => pictureFrames.has(candidate.id));
    const data = (frame?.value as IPicture | undefined)?.data;
    // A copy of its own: the picture is a view into the whole file's buffer.
    return data instanceof Uint8Array ? data.slice() : undefined;
  } catch {
    return undefined;
  }
}
