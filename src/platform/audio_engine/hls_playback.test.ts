/*
 * Drives a real MediaElementAudioEngine over a hand-fired media element, with hls.js and fetch
 * replaced by fakes. Each test builds an engine, starts a station without awaiting it, then fires
 * the hls.js and element events that let the opening settle. What the engine published is
 * collected in arrays and compared afterwards. The fake hls.js instances and the list of engines
 * are shared between tests, so hooks reset the former before each test and dispose the latter
 * after it.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { FakeHls, fakeHlsModule, id3Tag } from '../../test_helpers/fake_hls';
import type { EngineError, IcyMetadata } from './audio_engine';
import { MediaElementAudioEngine } from './media_element_audio_engine';

// HLS stations in the engine, on each of a browser's routes: hls.js (faked, as it stands for
// the MediaSource and the network), the element's own HLS, and none at all.

vi.mock('hls.js/light', () => fakeHlsModule);

const PAGE = 'http://app.test/';
const relayed = (uri: string) => `${PAGE}demo/relay?url=${encodeURIComponent(uri)}`;

class FakeTextTracks extends EventTarget {
  readonly list: FakeTextTrack[] = [];
  /**
   * NativeHlsReader walks the tracks with Array.from, which uses this iterator; with only a length
   * it would yield undefined entries, as there are no indexed properties here.
   */
  [Symbol.iterator]() {
    return this.list[Symbol.iterator]();
  }
  get length() {
    return this.list.length;
  }
  add(track: FakeTextTrack) {
    // The track joins the list before the event goes out, as listeners run inside dispatchEvent.
    // The reader takes the track from the event, so it is assigned onto a plain Event.
    this.list.push(track);
    this.dispatchEvent(Object.assign(new Event('addtrack'), { track }));
  }
}

class FakeTextTrack extends EventTarget {
  /**
   * Starts disabled, so finding it hidden later proves that the reader switched it.
   */
  mode = 'disabled';
  activeCues: { value: { key: string; data: string } }[] = [];
  constructor(readonly kind: string) {
    super();
  }
  /** These ID3 frames play now (key → text). */
  cues(frames: Record<string, string>) {
    // Replaces the whole set of active cues, so an empty object means that no frame is playing.
    this.activeCues = Object.entries(frames).map(([key, data]) => ({ value: { key, data } }));
    this.dispatchEvent(new Event('cuechange'));
  }
}

/** Enough of a media element for the engine and the HLS readers; events are fired by hand. */
class FakeElement extends EventTarget {
  preload = '';
  currentTime = 0;
  duration = Number.NaN;
  paused = true;
  ended = false;
  playbackRate = 1;
  defaultPlaybackRate = 1;
  volume = 1;
  error: { code: number; message: string } | null = null;
  readonly buffered = { length: 0, end: () => 0 };
  readonly textTracks = new FakeTextTracks();
  src = '';
  constructor(private readonly nativeHls: boolean) {
    super();
  }
  canPlayType(type: string) {
    return this.nativeHls && type === 'application/vnd.apple.mpegurl' ? 'maybe' : '';
  }
  getAttribute(name: string) {
    // An empty src reads as null, the way an absent attribute does on a real element.
    return name === 'src' && this.src ? this.src : null;
  }
  removeAttribute(name: string) {
    if (name === 'src') this.src = '';
  }
  load() {
    this.paused = true;
  }
  play() {
    this.paused = false;
    // Only the request to play is announced; a test that needs sound to have started fires
    // 'playing' itself.
    this.fire('play');
    return Promise.resolve();
  }
  pause() {
    this.paused = true;
    this.fire('pause');
  }
  fire(type: string) {
    this.dispatchEvent(new Event(type));
  }
  /** The live station is ready to play. */
  ready() {
    // Set before the events, because their listeners run at once and may read it. Infinity is how
    // an element reports a live stream.
    this.duration = Infinity;
    this.fire('durationchange');
    this.fire('canplay');
  }
}

/**
 * A zero timer fires after the promise callbacks already queued, so chains that wait on nothing
 * slower have run by then.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

function setUp({ nativeHls = false } = {}) {
  const element = new FakeElement(nativeHls);
  const engine = new MediaElementAudioEngine<string>({
    createElement: () => element as unknown as HTMLMediaElement,
    pageHref: () => PAGE,
    openTimeoutMs: 1000,
    // No delay, so a reconnect test does not have to sit out a wait.
    reconnectDelayMs: () => 0,
    network: new EventTarget(),
  });
  const icy: IcyMetadata[] = [];
  const errors: EngineError[] = [];
  const reconnecting: boolean[] = [];
  engine.icyMetadataStream.subscribe((event) => icy.push(event));
  engine.errorStream.subscribe((error) => errors.push(error));
  engine.reconnectingStream.subscribe((value) => reconnecting.push(value));
  engines.push(engine);
  const titles = () => icy.filter((event) => event.title !== undefined).map((e) => e.title);
  return { element, engine, icy, errors, reconnecting, titles };
}

/** Starts `uri` as the only station and waits until hls.js has been asked to load it. */
async function startOpening(engine: MediaElementAudioEngine<string>, uri: string) {
  const done = engine.setAudioSources([{ uri, tag: uri }], 0, 0);
  // Marks the rejection as handled, so a failure that comes before the test looks at it is not
  // reported as unhandled. The caller still holds the original promise and sees the rejection.
  done.catch(() => {});
  await vi.waitFor(() => expect(FakeHls.made).toHaveLength(1));
  // Wrapped in an object because an async function adopts a promise it returns: the caller would
  // then wait for the station to open before it could fire the events that open it.
  return { done };
}

const engines: MediaElementAudioEngine<string>[] = [];
let fetched: string[];

beforeEach(() => {
  FakeHls.reset();
  fetched = [];
});

afterEach(async () => {
  vi.unstubAllGlobals();
  // splice(0) empties the shared list while handing over its engines, so none is disposed again
  // after the next test.
  await Promise.all(engines.splice(0).map((engine) => engine.dispose()));
});

describe('HLS stations through hls.js', () => {
  beforeEach(() => {
    vi.stubGlobal('MediaSource', { isTypeSupported: () => true });
    vi.stubGlobal('fetch', async (input: string) => {
      fetched.push(input);
      // Unwraps the station from a relayed address, or takes the address itself when it has no url
      // parameter.
      const station = new URL(new URL(input).searchParams.get('url') ?? input);
      // The body needs its EXT-X tags: looksLikeHlsPlaylist does not accept the M3U header alone,
      // whatever the content type.
      return station.pathname === '/hidden'
        ? new Response('#EXTM3U\n#EXT-X-VERSION:3\n#EXT-X-TARGETDURATION:2\n', {
            headers: { 'content-type': 'application/vnd.apple.mpegurl' },
          })
        : new Response('nothing here', { status: 404 });
    });
  });

  it('loads an .m3u8 station of another host through the relay; its ID3 titles come as stream titles', async () => {
    const { element, engine, icy, titles } = setUp();
    const { done } = await startOpening(engine, 'http://s.test/live/index.m3u8');
    const hls = FakeHls.last;
    expect(hls.source).toBe(relayed('http://s.test/live/index.m3u8'));
    expect(hls.media).toBe(element);
    // The .m3u8 path already tells that this is HLS, so nothing is fetched to find out.
    expect(fetched).toEqual([]);
    hls.levelLoaded();
    element.ready();
    await done;

    hls.metadata([0, id3Tag('Tidal Lines', 'Nadia Fern')]);
    // This tag belongs to second 6 while the element stands at 0, so its title must wait until
    // playback gets there.
    hls.metadata([6, id3Tag('Harbour Song', 'The Quiet Ports')]);
    expect(titles()).toEqual(['Nadia Fern - Tidal Lines']);
    element.currentTime = 6;
    element.fire('timeupdate');
    expect(titles()).toEqual(['Nadia Fern - Tidal Lines', 'The Quiet Ports - Harbour Song']);
    // Every event carries the same headers, with a metadata interval: the handlers show them.
    const headers = icy.filter((event) => event.headers).map((event) => event.headers);
    expect(new Set(headers.map((h) => JSON.stringify(h))).size).toBe(1);
    expect(headers[0]?.metadataInterval).toBeGreaterThan(0);
  });

  it('plays by hls.js a station whose address hides that it is HLS', async () => {
    const { element, engine } = setUp();
    const { done } = await startOpening(engine, 'http://s.test/hidden');
    expect(fetched).toEqual([relayed('http://s.test/hidden')]);
    expect(FakeHls.last.source).toBe(relayed('http://s.test/hidden'));
    FakeHls.last.levelLoaded();
    element.ready();
    await expect(done).resolves.toBeUndefined();
    expect(engine.currentIndex).toBe(0);
  });

  it('a station that cannot be opened rejects with the reason, and nothing is current', async () => {
    const { engine, errors } = setUp();
    const { done } = await startOpening(engine, 'http://s.test/live/index.m3u8');
    FakeHls.last.error('networkError', 'manifestLoadError');
    await expect(done).rejects.toMatchObject({
      kind: 'socket',
      message: expect.stringContaining('manifestLoadError'),
    });
    expect(engine.currentIndex).toBeUndefined();
    expect(FakeHls.last.destroyed).toBe(true);
    // A failed opening is told through the rejected promise alone, not through the error stream as
    // well.
    expect(errors).toEqual([]);
  });

  it.each([
    // what hls.js gave up on, what the engine does
    ['mediaError', 'bufferAppendError', 'fails with a platform error'],
    ['networkError', 'levelLoadError', 'reconnects'],
  ])('once playing, a fatal %s (%s) %s', async (type, details, outcome) => {
    const { element, engine, errors, reconnecting } = setUp();
    const { done } = await startOpening(engine, 'http://s.test/live/index.m3u8');
    FakeHls.last.levelLoaded();
    element.ready();
    await done;
    await engine.play();
    element.fire('playing');

    // A media error first gets one fresh start of the decoder.
    if (type === 'mediaError') FakeHls.last.error(type, details);
    FakeHls.last.error(type, details);
    await settle();
    if (outcome === 'reconnects') {
      expect(reconnecting).toContain(true);
      await vi.waitFor(() => expect(FakeHls.made).toHaveLength(2));
      expect(FakeHls.made[0].destroyed).toBe(true);
      expect(errors).toEqual([]);
    } else {
      // Two media errors were raised but only the first led to a recovery; the second ended
      // playback, and no new hls.js instance was made.
      expect(FakeHls.last.mediaRecoveries).toBe(1);
      expect(errors.map((error) => error.kind)).toEqual(['platform']);
      expect(engine.playing).toBe(false);
      expect(FakeHls.made).toHaveLength(1);
    }
  });
});

describe('HLS stations on the element itself', () => {
  it('plays the station address natively where ID3 cues are handed out, titles from them', async () => {
    vi.stubGlobal('DataCue', class {});
    const { element, engine, titles } = setUp({ nativeHls: true });
    const done = engine.setAudioSources([{ uri: 'http://s.test/a.m3u8', tag: 'a' }], 0, 0);
    await settle();
    // The element reaches the station itself, no relay needed.
    expect(element.src).toBe('http://s.test/a.m3u8');
    element.ready();
    await done;
    expect(FakeHls.made).toEqual([]);

    const track = new FakeTextTrack('metadata');
    element.textTracks.add(new FakeTextTrack('subtitles'));
    element.textTracks.add(track);
    expect(track.mode).toBe('hidden');
    track.cues({ TIT2: 'Zeven Zeeën', TPE1: 'Élise Moor' });
    // The repeat yields the same title and is dropped, and the empty set after it yields none, so
    // neither publishes. The last set has no artist and gives the bare title, which leaves two
    // titles from four changes.
    track.cues({ TIT2: 'Zeven Zeeën', TPE1: 'Élise Moor' });
    track.cues({});
    track.cues({ TIT2: 'Open Road' });
    expect(titles()).toEqual(['Élise Moor - Zeven Zeeën', 'Open Road']);
  });

  it('says so where HLS cannot be played at all', async () => {
    // Neither the element's own HLS nor a stubbed MediaSource is there, so hlsReaderFor finds no
    // route and throws.
    const { engine } = setUp();
    await expect(
      engine.setAudioSources([{ uri: 'http://s.test/a.m3u8', tag: 'a' }], 0, 0),
    ).rejects.toMatchObject({ kind: 'platform', message: 'This browser cannot play HLS streams' });
  });
});
