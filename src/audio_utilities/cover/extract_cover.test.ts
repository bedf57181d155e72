/*
 * Runs the extraction on fixture files: one with a picture, then inputs that have none to give,
 * which must resolve to undefined.
 */
import { describe, expect, it } from 'vitest';
import { extractCover } from './extract_cover';
import { readFixture } from './fixtures/read_fixture';

describe('extractCover', () => {
  it('returns the front cover embedded in the tag, in a buffer of its own', async () => {
    const picture = await extractCover(readFixture('tagged.mp3'));
    expect(picture).toEqual(readFixture('cover.png'));
    // Only the picture may travel back from the worker, not the whole file.
    expect(picture!.buffer.byteLength).toBe(picture!.length);
  });

  // The cases range from a missing tag to damaged, truncated and empty input. Awaiting resolves
  // also fails the test if extractCover rejects, so parser errors must not escape.
  it.each([
    ['a file without tags', readFixture('untagged.mp3')],
    ['a tag whose size runs past the file', readFixture('damaged_tag.mp3')],
    ['a tag cut off inside its picture', readFixture('tagged.mp3').slice(0, 300)],
    ['no bytes at all', new Uint8Array(0)],
  ])('%s has no picture', async (_, bytes) => {
    await expect(extractCover(bytes)).resolves.toBeUndefined();
  });
});
