/*
 * Checks how Ogg header packets become a codec setup and how audio packets are turned into sample
 * counts. Two chained fixture files go through the page and packet readers and are regrouped by
 * song, so real headers and audio can be compared with the granule the file itself states.
 * Bit-level cases use hand-packed bytes instead, where the expected value can be worked out from
 * the fields.
 */
import { readFileSync } from 'node:fs';
import { describe, expect, it } from 'vitest';
import { oggAudioTrack, oggCodecOf } from './ogg_audio_track';
import { OggPacketReader } from './ogg_packet_reader';
import { readOggPage } from './ogg_page';
import { vorbisModeBlockflags } from './vorbis_mode_blockflags';

/**
 * The path is relative to the working directory, so the tests must be run from the project root.
 */
const fixture = (name: string) =>
  new Uint8Array(readFileSync(`src/platform/audio_engine/fixtures/${name}`));

/** Per song (logical stream) of `bytes`: its header packets, audio packets and last granule. */
function songs(bytes: Uint8Array) {
  // Pages are walked before packets because each page overwrites its serial's entry, leaving the
  // granule of that stream's last page.
  const granules = new Map<number, number>();
  for (let offset = 0; offset < bytes.length;) {
    const page = readOggPage(bytes, offset);
    if (!page || page === 'short') throw new Error(`No page at ${offset}`);
    const view = new DataView(bytes.buffer, bytes.byteOffset + offset);
    granules.set(page.serial, Number(view.getBigInt64(6, true)));
    offset += page.size;
  }
  type Song = { count: number; headers: Uint8Array[]; audio: Uint8Array[]; granule: number };
  const found: Song[] = [];
  for (const packet of new OggPacketReader().push(bytes)) {
    if (packet.first) {
      const count = oggCodecOf(packet.data)!.headers;
      found.push({ count, headers: [], audio: [], granule: granules.get(packet.serial)! });
    }
    // Packets join the newest song without a look at their serial, which works only while songs
    // follow one another and are not interleaved.
    const song = found[found.length - 1];
    (song.headers.length < song.count ? song.headers : song.audio).push(packet.data);
  }
  return found;
}

/** Writes fields as Vorbis packs them: each from its low bit up, bytes filled from bit 0. */
function vorbisBits(fields: readonly [value: number, bits: number][]): Uint8Array {
  // For example, [[1, 1], [2, 6]] gives the bits 1, 0, 1, 0, 0, 0, 0, which pack into the single
  // byte 5.
  const bits: number[] = [];
  for (const [value, count] of fields) {
    for (let n = 0; n < count; n++) bits.push((value >> n) & 1);
  }
  const out = new Uint8Array(Math.ceil(bits.length / 8));
  bits.forEach((bit, i) => (out[i >> 3] |= bit << (i & 7)));
  return out;
}

/** A setup header whose codebooks and the rest are stand-ins, ending in these modes. */
function setupHeader(blockflags: readonly number[]): Uint8Array {
  // A mode takes 41 bits: blockflag, two 16-bit zero fields, and its own index as the mapping
  // number.
  const modes = blockflags.flatMap((flag, mapping): [number, number][] => [
    [flag, 1],
    [0, 16],
    [0, 16],
    [mapping, 8],
  ]);
  // The mode count is stored minus one, and a set framing bit closes the header. Two modes make 6
  // + 82 + 1 = 89 bits, so 12 bytes with seven zero bits after the framing bit.
  const tail = vorbisBits([[blockflags.length - 1, 6], ...modes, [1, 1]]);
  const head = Uint8Array.from([5, ...new TextEncoder().encode('vorbis')]);
  const out = new Uint8Array(head.length + 40 + tail.length);
  out.set(head);
  // All ones, so the filler has no zero fields that could pass for another mode.
  out.fill(0xff, head.length, head.length + 40);
  out.set(tail, head.length + 40);
  return out;
}

describe('vorbisModeBlockflags', () => {
  it.each([[[0]], [[0, 1]], [[1, 0, 1]], [[0, 0, 1, 1, 0, 1, 0, 1]]])('reads modes %j', (flags) => {
    expect(vorbisModeBlockflags(setupHeader(flags))).toEqual(flags);
  });

  it.each([
    ['another header type', Uint8Array.from([1, ...setupHeader([0, 1]).subarray(1)])],
    ['no framing bit', new Uint8Array(60).fill(0).map((b, i) => (i === 0 ? 5 : b))],
    ['no mode run before it', Uint8Array.from([5, ...new Array<number>(60).fill(0xff)])],
  ])('%s: none', (_, setup) => {
    expect(vorbisModeBlockflags(setup)).toBeUndefined();
  });
});

describe('oggAudioTrack', () => {
  it.each([
    // Two songs of another layout each: stereo, then mono (Vorbis at half the rate).
    ['chained.opus', 'opus', [2, 1], [48000, 48000]],
    ['chained.ogg', 'vorbis', [2, 1], [44100, 22050]],
  ])(
    '%s: each song’s setup, and its packets add up to its length',
    (file, codec, channels, rates) => {
      const found = songs(fixture(file));
      expect(found).toHaveLength(2);
      found.forEach((song, n) => {
        const track = oggAudioTrack(song.headers)!;
        expect(track.codec).toBe(codec);
        expect(track.decoderConfig).toMatchObject({
          codec,
          numberOfChannels: channels[n],
          sampleRate: rates[n],
        });
        const samples = song.audio.reduce((sum, packet) => sum + track.samples(packet), 0);
        // The last page's granule is where the song ends; the last packet may be cut short.
        expect(Math.abs(samples - song.granule)).toBeLessThan(2048);
      });
    },
  );

  it('describes a Vorbis track by its three headers, Xiph-laced', () => {
    const [song] = songs(fixture('chained.ogg'));
    const description = oggAudioTrack(song.headers)!.decoderConfig.description as Uint8Array;
    const [id, comments, setup] = song.headers;
    // A length of 600 becomes 255, 255, 90, and 255 becomes 255, 0: the closing byte below 255 is
    // always written.
    const lace = (n: number) => [...new Array<number>(Math.floor(n / 255)).fill(255), n % 255];
    // The leading 2 is the header count minus one. The setup header's length is not listed, since
    // it takes whatever remains.
    const prefix = [2, ...lace(id.length), ...lace(comments.length)];
    expect([...description.subarray(0, prefix.length)]).toEqual(prefix);
    expect(description.length).toBe(prefix.length + id.length + comments.length + setup.length);
    expect(description.subarray(-setup.length)).toEqual(setup);
  });

  // The upper five bits pick the frame length and the lower two the frame count: configuration 13
  // with code 1 is 960 × 2 = 1920. Code 3 reads the count from the second byte, so 960 × 5 = 4800.
  it.each<[string, number[], number]>([
    ['SILK 10 ms, one frame', [0 << 3], 480],
    ['SILK 60 ms', [3 << 3], 2880],
    ['hybrid 20 ms, two frames', [(13 << 3) | 1], 1920],
    ['CELT 2.5 ms, two frames of other sizes', [(16 << 3) | 2], 240],
    ['CELT 20 ms, a count of five', [(31 << 3) | 3, 5], 4800],
    ['an empty packet', [], 0],
  ])('Opus packet samples: %s', (_, packet, samples) => {
    const [song] = songs(fixture('chained.opus'));
    expect(oggAudioTrack(song.headers)!.samples(Uint8Array.from(packet))).toBe(samples);
  });

  // The first case fails on the header count. The second keeps three headers, so it is the mode
  // reading that must turn down the repeated comment header.
  it.each([
    ['a missing header', (headers: Uint8Array[]) => headers.slice(0, 2)],
    [
      'a setup header that is not one',
      (headers: Uint8Array[]) => [headers[0], headers[1], headers[1]],
    ],
  ])('no track for %s', (_, spoil) => {
    const [song] = songs(fixture('chained.ogg'));
    expect(oggAudioTrack(spoil(song.headers))).toBeUndefined();
  });
});
