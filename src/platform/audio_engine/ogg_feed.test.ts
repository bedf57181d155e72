/*
 * Runs chained Ogg streams through OggFeed and checks the WebM or MP4 it hands on, the song titles
 * and the errors. Fixture bytes go in by chunks, the parts that come out are grouped into files at
 * each init segment, and mediabunny reads those files back to give codec, channels and times. The
 * later tests build pages by hand to reach songs that cannot be carried and streams that run
 * beside the audio. A feed keeps its song and writer between pushes, so each run to be compared
 * gets a new one.
 */
import { readFileSync } from 'node:fs';
import { ALL_FORMATS, BufferSource, EncodedPacketSink, Input } from 'mediabunny';
import { describe, expect, it } from 'vitest';
import { concatBytes } from '../../test_helpers/concat_bytes';
import { filler, oggPage } from '../../test_helpers/ogg_pages';
import type { LiveRoute } from './live_route';
import type { OggCodec } from './ogg_audio_track';
import { OggFeed } from './ogg_feed';
import { readOggPage } from './ogg_page';

/**
 * The path is relative to the working directory, so the tests have to run from the project root.
 */
const fixture = (name: string) =>
  new Uint8Array(readFileSync(`src/platform/audio_engine/fixtures/${name}`));
const CHAINED_OPUS = fixture('chained.opus');
const CHAINED_VORBIS = fixture('chained.ogg');

/**
 * OggFeed itself reads only `mime`, to choose between WebM and MP4, so an empty class will do for
 * MediaSource.
 */
const routeOf = (mime: string): LiveRoute => ({
  MediaSource: class {} as unknown as typeof MediaSource,
  managed: false,
  mime,
  repackage: true,
});

/** What the feed hands on for `bytes` read in chunks of `size`, and the titles it met. */
async function feedAll(feed: OggFeed, bytes: Uint8Array, size = 1000) {
  const out: Uint8Array[] = [];
  // Each push is awaited before the next, because the feed's song and writer carry over from one
  // to the other.
  for (let i = 0; i < bytes.length; i += size)
    out.push(...(await feed.push([bytes.subarray(i, i + size)])));
  // takeTitles empties the feed's list, so a second run on the same feed would return only the
  // titles met since.
  return { out, titles: feed.takeTitles() };
}

const EBML_HEADER = [0x1a, 0x45, 0xdf, 0xa3];
/**
 * An MP4 file opens with a box whose type, after four bytes of length, is "ftyp". Only the start
 * of a part is looked at, so an init segment has to begin a part to be found.
 */
const startsFile = (part: Uint8Array, mime: string) =>
  mime.startsWith('audio/webm')
    ? EBML_HEADER.every((byte, i) => part[i] === byte)
    : String.fromCharCode(...part.subarray(4, 8)) === 'ftyp';

/** The files in what a feed handed on, each from its init segment. */
function files(out: readonly Uint8Array[], mime: string): Uint8Array[] {
  const starts = out.flatMap((part, i) => (startsFile(part, mime) ? [i] : []));
  // For the last file starts[n + 1] is undefined, and slice then runs to the end. With starts at 0
  // and 4, the files are parts 0 to 3 and parts 4 onwards.
  return starts.map((start, n) => concatBytes(out.slice(start, starts[n + 1])));
}

/** Where each page of `bytes` starts, and whether it starts a song. */
function pages(bytes: Uint8Array): { offset: number; bos: boolean }[] {
  const found = [];
  // Steps by whole pages and does not search for the next capture pattern, so it suits only bytes
  // that are pages from end to end.
  for (let offset = 0; offset < bytes.length;) {
    const page = readOggPage(bytes, offset);
    if (!page || page === 'short') break;
    found.push({ offset, bos: page.bos });
    offset += page.size;
  }
  return found;
}

/**
 * Demuxes without decoding, so the file is judged by a reader that shares no code with the feed.
 */
async function packetsOf(file: Uint8Array) {
  const input = new Input({ source: new BufferSource(file), formats: ALL_FORMATS });
  const track = await input.getPrimaryAudioTrack();
  const packets = [];
  for await (const packet of new EncodedPacketSink(track!).packets()) packets.push(packet);
  return { track: track!, packets };
}

describe('OggFeed', () => {
  // Each row ends with the songs' titles, their channel counts and the length of the first song in
  // seconds.
  it.each([
    [
      'Opus in WebM',
      CHAINED_OPUS,
      'audio/webm; codecs="opus"',
      ['Velvet Crown - Quiet Harbour', 'Lantern Light'],
      [2, 1],
      1.02,
    ],
    [
      'Opus in MP4',
      CHAINED_OPUS,
      'audio/mp4; codecs="opus"',
      ['Velvet Crown - Quiet Harbour', 'Lantern Light'],
      [2, 1],
      1.02,
    ],
    [
      'Vorbis in WebM',
      CHAINED_VORBIS,
      'audio/webm; codecs="vorbis"',
      ['Otis Marlow - Birch Road', 'Clara Bex - Ember'],
      [2, 1],
      1.01,
    ],
  ])(
    'carries a chained stream as %s: a file per song, its title from where its audio starts',
    async (_, bytes, mime, songs, channels, seconds) => {
      const codec = mime.includes('opus') ? 'opus' : 'vorbis';
      const asked: OggCodec[] = [];
      const feed = new OggFeed((c) => (asked.push(c), routeOf(mime)));
      const { out, titles } = await feedAll(feed, bytes);
      // The route is asked for once, though two songs play: the writer made for the first song is
      // kept for the second.
      expect(asked).toEqual([codec]);
      expect(feed.route?.mime).toBe(mime);
      expect(feed.carrying).toBe(true);
      expect(titles.map((t) => t.title)).toEqual(songs);
      expect(titles[0].at).toBe(0);
      // The second title's time is the audio added before its header came, so it must equal the
      // length of the first song, to within 0.005 s.
      expect(titles[1].at).toBeCloseTo(seconds, 2);
      // The second song's other layout needs an init segment of its own.
      const songFiles = files(out, mime);
      expect(songFiles).toHaveLength(2);
      for (const [n, file] of songFiles.entries()) {
        const { track, packets } = await packetsOf(file);
        expect([track.codec, track.numberOfChannels]).toEqual([codec, channels[n]]);
        if (n === 0)
          expect(packets.at(-1)!.timestamp + packets.at(-1)!.duration).toBeCloseTo(seconds, 2);
      }
      // The same bytes, whatever the read sizes.
      const whole = await feedAll(new OggFeed(() => routeOf(mime)), bytes, bytes.length);
      // Joined before comparing, since the read size may change how the output is split into
      // parts.
      expect(concatBytes(whole.out)).toEqual(concatBytes(out));
    },
  );

  it('fails where the MediaSource takes the codec in no form, before it carries anything', async () => {
    const feed = new OggFeed(() => undefined);
    await expect(feedAll(feed, CHAINED_OPUS)).rejects.toThrow('No MediaSource here takes opus');
    // The route is asked for before a writer exists, so no seconds can have been added.
    expect(feed.carrying).toBe(false);
  });

  it('fails at a song in another codec than the first one (one SourceBuffer, one codec)', async () => {
    // A route is given for either codec, so the failure can only come from the change of codec.
    const feed = new OggFeed((codec) => routeOf(`audio/webm; codecs="${codec}"`));
    const out: Uint8Array[] = [];
    await expect(
      (async () => {
        // `out` lives outside the async function, so what the first push returned is still there
        // once the second one rejects.
        for (const bytes of [CHAINED_OPUS, CHAINED_VORBIS]) out.push(...(await feed.push([bytes])));
      })(),
    ).rejects.toThrow('The stream went on in vorbis');
    expect(files(out, 'audio/webm')).toHaveLength(2);
  });

  // The two heads fail by different paths. The FLAC one starts no song, so the first packet after
  // it throws. The Vorbis one is taken for a song until its three headers are in and do not parse;
  // the third filler packet then finds no song and throws.
  it.each([
    ['a codec it cannot carry', new TextEncoder().encode('\x7fFLAC\x01\x00')],
    [
      'Vorbis headers that do not hold',
      Uint8Array.from([1, ...new TextEncoder().encode('vorbis'), ...filler(23)]),
    ],
  ])('fails at a song of %s, once it has carried audio', async (_, head) => {
    const feed = new OggFeed(() => routeOf('audio/webm; codecs="opus"'));
    // Audio has to go first: without a writer, packets that belong to no song are passed over and
    // nothing throws.
    await feed.push([CHAINED_OPUS]);
    const song = concatBytes([
      oggPage([head], { serial: 90, bos: true }),
      oggPage([filler(40), filler(40), filler(40)], { serial: 90, sequence: 1 }),
    ]);
    await expect(feed.push([song])).rejects.toThrow('a form this browser cannot take');
  });

  it('passes over the streams beside the audio and songs whose headers do not hold', async () => {
    const opusPages = pages(CHAINED_OPUS);
    const opusHead = CHAINED_OPUS.subarray(0, opusPages[1].offset);
    const secondSong = opusPages.filter((page) => page.bos)[1].offset;
    // Skips the page header, 27 bytes and one lacing value, which leaves the bare identification
    // packet.
    const headPacket = opusHead.subarray(28);
    const skeleton = oggPage([new TextEncoder().encode('fishead\0')], { serial: 77, bos: true });
    const beside = oggPage([filler(50)], { serial: 77, sequence: 1 });
    // A second Opus stream that starts with the song's own is beside it, not the next song.
    const secondOpus = oggPage([headPacket], { serial: 79, bos: true });
    // A song cut off after its first page, and one whose headers are no Vorbis headers.
    const cutOff = oggPage([headPacket], { serial: 80, bos: true });
    const brokenSong = concatBytes([
      oggPage([Uint8Array.from([1, ...new TextEncoder().encode('vorbis'), ...filler(23)])], {
        serial: 78,
        bos: true,
      }),
      oggPage([filler(30), filler(30)], { serial: 78, sequence: 1 }),
      oggPage([filler(30)], { serial: 78, sequence: 2 }),
    ]);
    const mime = 'audio/webm; codecs="opus"';
    const plain = await feedAll(new OggFeed(() => routeOf(mime)), CHAINED_OPUS);
    // The order matters. The broken song is dropped at its third header. The first `beside` packet
    // ends the cut-off song's grouping; without it, the real Opus head would count as a stream
    // beside that song and be ignored. The skeleton and second Opus stream come while the real
    // song is still grouping, so they are passed over.
    const cluttered = await feedAll(
      new OggFeed(() => routeOf(mime)),
      concatBytes([
        brokenSong,
        cutOff,
        beside,
        opusHead,
        skeleton,
        secondOpus,
        beside,
        CHAINED_OPUS.subarray(opusHead.length, secondSong),
        // A skeleton may lead the streams of the next song.
        oggPage([new TextEncoder().encode('fishead\0')], { serial: 81, bos: true }),
        CHAINED_OPUS.subarray(secondSong),
      ]),
    );
    // The titles carry their times, so this also shows that the clutter added no seconds.
    expect(cluttered.titles).toEqual(plain.titles);
    expect(concatBytes(cluttered.out)).toEqual(concatBytes(plain.out));
  });
});
