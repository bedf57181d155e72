/*
 * Tests the two halves of reading ICY metadata: `parseIcyBlock` on the content of one block, and
 * `IcyParser` on a stream where blocks interrupt the audio. The stream is built with an interval
 * of 10, then cut into chunks of many sizes, since the network may split it anywhere.
 */
import { describe, expect, it } from 'vitest';
import { concatBytes as concat } from '../../test_helpers/concat_bytes';
import { IcyParser, parseIcyBlock } from './icy_parser';

const bytes = (text: string) => new TextEncoder().encode(text);

/** A metadata block as servers send it: length byte (× 16), content padded with NULs. */
function block(content: Uint8Array): Uint8Array {
  // Rounds up to whole units of 16: the 34 bytes of the first test block need 3 units, so `out`
  // has 49 bytes, the last 14 of them NULs.
  const size = Math.ceil(content.length / 16);
  const out = new Uint8Array(1 + size * 16);
  out[0] = size;
  out.set(content, 1);
  return out;
}

describe('parseIcyBlock', () => {
  it.each([
    ["StreamTitle='Mira Sol - Morning Tide';", 'Mira Sol - Morning Tide', undefined],
    ["StreamTitle='Guns N' Roses - Don't Cry';StreamUrl='';", "Guns N' Roses - Don't Cry", ''],
    ["StreamTitle='Iron Fern - Static; Signal';", 'Iron Fern - Static; Signal', undefined],
    ["StreamTitle='It's';here';", "It's';here", undefined],
    ["StreamTitle='A - B';StreamUrl='http://x.test/a?b=1;c';", 'A - B', 'http://x.test/a?b=1;c'],
    ["StreamTitle='No closing semicolon'", 'No closing semicolon', undefined],
    ["StreamTitle='';", '', undefined],
    ["StreamTitle='Lumen &amp; Vale';", 'Lumen &amp; Vale', undefined],
    ["StreamTitle='Zoë Brandt - Café Señorita';", 'Zoë Brandt - Café Señorita', undefined],
  ])('%s', (text, title, url) => {
    // The rows fix that quotes and semicolons inside a value stay part of it, that entities are
    // not decoded, and that an empty field gives an empty string while a missing one gives
    // undefined.
    expect(parseIcyBlock(bytes(`${text}\0\0\0`))).toEqual({ title, url });
  });

  it('reads 8-bit text as Latin-1 when it is not UTF-8', () => {
    // Writes one byte per character, so `Å` is the single byte 0xC5, which is not valid UTF-8
    // before an `l`.
    const latin1 = Uint8Array.from("StreamTitle='Ål og Øl';", (c) => c.charCodeAt(0));
    expect(parseIcyBlock(latin1)?.title).toBe('Ål og Øl');
  });

  it.each([
    ['only padding', new Uint8Array(16)],
    ['no fields', bytes('garbage\0')],
  ])('gives nothing for %s', (_, content) => {
    expect(parseIcyBlock(content)).toBeUndefined();
  });
});

describe('IcyParser', () => {
  const audio = (n: number, fill: number) => new Uint8Array(n).fill(fill);
  const one = block(bytes("StreamTitle='Zoë Brandt - Café';"));
  const two = block(bytes("StreamTitle='B - Two';StreamUrl='u';"));
  const empty = Uint8Array.of(0);
  // metaint 10: 10 audio bytes, a block, 10 audio bytes, an empty block, 10, a block, 4.
  const stream = concat([audio(10, 1), one, audio(10, 2), empty, audio(10, 3), two, audio(4, 4)]);
  const expectedAudio = concat([audio(10, 1), audio(10, 2), audio(10, 3), audio(4, 4)]);
  const expectedBlocks = [
    { title: 'Zoë Brandt - Café', url: undefined },
    { title: 'B - Two', url: 'u' },
  ];

  // Size 10 ends the first chunk just before a length byte and 11 just after it; 1 splits
  // everything, and the full length splits nothing.
  it.each([1, 2, 3, 7, 10, 11, 16, 17, 33, stream.length])(
    'splits audio from metadata whatever the chunk size (%i)',
    (size) => {
      // One parser takes all the chunks in order, because its place in the stream must carry over
      // from push to push.
      const parser = new IcyParser(10);
      const parts: Uint8Array[] = [];
      const blocks = [];
      for (let i = 0; i < stream.length; i += size) {
        const result = parser.push(stream.subarray(i, i + size));
        parts.push(...result.audio);
        blocks.push(...result.blocks);
      }
      expect(concat(parts)).toEqual(expectedAudio);
      expect(blocks).toEqual(expectedBlocks);
    },
  );

  it('reports each block in the chunk that completes it', () => {
    const parser = new IcyParser(10);
    const cut = 10 + 5; // inside the first block
    expect(parser.push(stream.subarray(0, cut)).blocks).toEqual([]);
    // The first block ends at byte 59 and the second starts at 80, so this chunk, bytes 15 to 74,
    // completes the first. It also holds the empty block at 69, which is not reported.
    expect(parser.push(stream.subarray(cut, cut + 60)).blocks).toEqual([expectedBlocks[0]]);
  });

  it.each([0, Number.NaN])('passes everything through as audio with interval %s', (interval) => {
    const parser = new IcyParser(interval);
    // Without a usable interval there is no telling where a block would be, so even the block
    // bytes come out as audio.
    expect(concat(parser.push(stream).audio)).toEqual(stream);
  });
});
