/*
 * Drives a real engine from outside and checks what it reports: the live window, the processing
 * state, the element's position and the number of connections opened. Each test builds a world
 * with setUp, tunes in, then moves the element or the station by hand and waits for the engine to
 * react. Bytes go from a Connection through the stubbed fetch into the engine, which appends them
 * to the newest fake source. The lists of connections, sources and engines are shared by the
 * tests, so the hooks around each test must run for the counts to hold.
 */
import { readFileSync } from 'node:fs';
import path from 'node:path';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { FakeMediaElement } from '../../test_helpers/fake_media_element';
import { FakeMediaSource } from '../../test_helpers/fake_media_source';
import type { LiveWindow, ProcessingState } from './audio_engine';
import { MediaElementAudioEngine } from './media_element_audio_engine';

// A live MP3 station in the engine, read through its ICY reader: the network (fetch) and the
// MediaSource are faked, the stream is a demo loop's real frames, 8,000 bytes a second.

const MP3 = readFileSync(path.join(__dirname, '../../../demo/media/station_a.mp3'));
const BYTES_PER_SECOND = 8000;
const PAGE = 'http://radio.test/';
const STATIONS = ['http://radio.test/one', 'http://radio.test/two'];
const KEPT_SECONDS = 60;

/** One connection of the station: the test sends its seconds of audio, or drops it. */
class Connection {
  /**
   * Set by `start`, which the ReadableStream constructor calls at once, so it is ready as soon as
   * `body` exists.
   */
  private _controller!: ReadableStreamDefaultController<Uint8Array>;
  private _sent = 0;
  cancelled = false;
  readonly body = new ReadableStream<Uint8Array>({
    start: (controller) => void (this._controller = controller),
    cancel: () => void (this.cancelled = true),
  });

  constructor(readonly url: string) {}

  send(seconds: number): void {
    for (let s = 0; s < seconds; s++) {
      const chunk = new Uint8Array(BYTES_PER_SECOND);
      // Goes on from the bytes already sent and wraps at the end of the file, so several sends
      // make one continuous loop.
      for (let i = 0; i < chunk.length; i++) chunk[i] = MP3[(this._sent + i) % MP3.length];
      this._sent += chunk.length;
      this._controller.enqueue(chunk);
    }
  }

  drop(): void {
    this._controller.error(new TypeError('network error'));
  }
}

/** The element the engine plays on; taking a MediaSource's address opens that source. */
class StreamElement extends FakeMediaElement {
  static sources = new Map<string, FakeMediaSource>();
  /**
   * A setter alone would hide the inherited getter and make `src` read as undefined, so both are
   * overridden.
   */
  override get src(): string {
    return super.src;
  }
  override set src(value: string) {
    super.src = value;
    StreamElement.sources.get(value)?.open();
  }
}

let connections: Connection[] = [];
/**
 * Never set back between tests: `sources` is not emptied either, and a reused address would keep
 * its old place in the map, so `buffer` would no longer find the newest source last.
 */
let objectUrls = 0;

beforeEach(() => {
  connections = [];
  // One entry per 8,000 bytes, rounded: 16,000 bytes read as two seconds.
  FakeMediaSource.read = (media) => Array(Math.round(media.length / BYTES_PER_SECOND)).fill(0);
  vi.stubGlobal('MediaSource', FakeMediaSource);
  vi.spyOn(URL, 'createObjectURL').mockImplementation((source) => {
    const address = `blob:${PAGE}${objectUrls++}`;
    StreamElement.sources.set(address, source as unknown as FakeMediaSource);
    return address;
  });
  vi.spyOn(URL, 'revokeObjectURL').mockImplementation(() => {});
  vi.stubGlobal('fetch', async (url: string, init: RequestInit) => {
    const connection = new Connection(url);
    connections.push(connection);
    // Aborting the request and cancelling the body both count as letting the connection go.
    init.signal?.addEventListener('abort', () => (connection.cancelled = true));
    // 64 kbit/s is the 8,000 bytes a second that `send` produces. With no icy-metaint header the
    // body is audio alone, without title blocks.
    return new Response(connection.body, {
      headers: { 'content-type': 'audio/mpeg', 'icy-br': '64', 'icy-name': 'Korvane' },
    });
  });
});

const engines: MediaElementAudioEngine<string>[] = [];
afterEach(async () => {
  // Engines are disposed of while the stubs are still in place; `splice(0)` also empties the list,
  // so no engine is disposed of twice.
  await Promise.all(engines.splice(0).map((engine) => engine.dispose()));
  vi.unstubAllGlobals();
  vi.restoreAllMocks();
});

function setUp() {
  const element = new StreamElement();
  const engine = new MediaElementAudioEngine<string>({
    createElement: () => element as unknown as HTMLMediaElement,
    pageHref: () => PAGE,
    network: new EventTarget(),
    keptSeconds: KEPT_SECONDS,
  });
  engines.push(engine);
  const windows: (LiveWindow | undefined)[] = [];
  engine.liveWindowStream.subscribe((window) => windows.push(window));
  const states: ProcessingState[] = [];
  engine.playbackEventStream.subscribe((event) => states.push(event.processingState));
  // Looked up at each call, because a new connection may bring a new source or buffer.
  const buffer = () => {
    const source = [...StreamElement.sources.values()].at(-1);
    return source?.buffers.at(-1);
  };
  return { element, engine, windows, states, buffer };
}

/** Opens station `index` and lets `seconds` of it come in; the element then says it can play. */
async function tuneIn(world: ReturnType<typeof setUp>, seconds: number, index = 0) {
  const { element, engine, buffer } = world;
  const count = connections.length;
  // Held rather than awaited, since the connection's audio and the element's readiness only come
  // from the steps below. Index 0 also hands over the station list, so a world's first call must
  // use it.
  const open =
    index === 0
      ? engine.setAudioSources(
          STATIONS.map((uri) => ({ uri, tag: uri })),
          0,
          0,
        )
      : engine.seek(0, index);
  await vi.waitFor(() => expect(connections.length).toBe(count + 1));
  connections.at(-1)!.send(seconds);
  await vi.waitFor(() => expect(buffer()?.appends.length).toBeGreaterThan(0));
  element.open(Infinity);
  await open;
  // An exact match works because the window is published in quarter seconds: 2.95 s of whole
  // frames would show as 3000.
  await keptUntil(world.windows, seconds * 1000);
}

/** Waits until the window reaches `liveMs`. */
const keptUntil = (windows: (LiveWindow | undefined)[], liveMs: number) =>
  vi.waitFor(() => expect(windows.at(-1)?.liveMs).toBe(liveMs));

describe('a live station kept in the engine', () => {
  it('keeps reading while paused until the window after the pause point is full, then lets go; Play goes live', async () => {
    const world = setUp();
    const { element, engine, windows, states } = world;
    await tuneIn(world, 3);
    await engine.play();
    expect(windows.at(-1)).toEqual({ startMs: 0, liveMs: 3000 });

    element.currentTime = 2;
    await engine.pause();
    // 3 s and 58 s more put the live point at 61 s. That is 59 s after the pause point at 2 s, one
    // short of full, so the connection must still be open.
    connections[0].send(KEPT_SECONDS - 2);
    await keptUntil(windows, (KEPT_SECONDS + 1) * 1000);
    expect(connections[0].cancelled).toBe(false);
    // A frame or so more than the minute after the pause point.
    connections[0].send(2);
    await vi.waitFor(() => expect(connections[0].cancelled).toBe(true));
    // Still paused where it was, ready to play: not idle.
    expect(states.at(-1)).toBe('ready');
    expect(engine.playing).toBe(false);

    void engine.play();
    await vi.waitFor(() => expect(connections).toHaveLength(2));
    // The new audio starts where the kept audio ended, at 62 s or later, so reaching that position
    // proves playback did not resume at 2 s.
    connections[1].send(2);
    // Live: the new connection's audio, after what was kept.
    await vi.waitFor(() => expect(element.currentTime).toBeGreaterThanOrEqual(KEPT_SECONDS + 2));
  });

  it('keeps what it had when the station drops while paused; Play reconnects behind it, where it was paused', async () => {
    const world = setUp();
    const { element, engine, windows, states } = world;
    await tuneIn(world, 5);
    await engine.play();
    element.currentTime = 3;
    await engine.pause();
    connections[0].drop();
    // Real time passes here so that an unwanted reconnect could show itself; waiting for a
    // condition cannot prove that nothing happens.
    await new Promise((resolve) => setTimeout(resolve, 50));
    expect(connections).toHaveLength(1);
    expect(states.at(-1)).not.toBe('idle');
    expect(windows.at(-1)).toEqual({ startMs: 0, liveMs: 5000 });

    void engine.play();
    await vi.waitFor(() => expect(connections).toHaveLength(2));
    element.open(Infinity);
    // These 2 s take the places from 5 to 7 on the window's clock, while the element must return
    // to 3, not to the live point.
    connections[1].send(2);
    await vi.waitFor(() => expect(windows.at(-1)).toEqual({ startMs: 0, liveMs: 7000 }));
    await vi.waitFor(() => expect(element.currentTime).toBe(3));
  });

  it('moves within what it keeps, and back to live past its end', async () => {
    const world = setUp();
    const { element, engine } = world;
    await tuneIn(world, 20);
    await engine.play();
    element.currentTime = 15;
    await engine.seek(5000);
    await vi.waitFor(() => expect(element.currentTime).toBe(5));
    // Infinity lies past any kept end, so it means live: about 20 s, within 0.05. The single
    // connection shows that both moves were served from kept audio.
    await engine.seek(Number.POSITIVE_INFINITY);
    await vi.waitFor(() => expect(element.currentTime).toBeCloseTo(20, 1));
    expect(connections).toHaveLength(1);
  });

  it('drops what it kept when another station plays', async () => {
    const world = setUp();
    const { engine, windows } = world;
    await tuneIn(world, 8);
    await engine.play();
    expect(windows.at(-1)?.liveMs).toBe(8000);
    await tuneIn(world, 2, 1);
    expect(connections[0].cancelled).toBe(true);
    expect(windows).toContain(undefined);
    // 2000 rather than 10000: the second station's clock starts again at zero.
    await vi.waitFor(() => expect(windows.at(-1)).toEqual({ startMs: 0, liveMs: 2000 }));
  });
});
