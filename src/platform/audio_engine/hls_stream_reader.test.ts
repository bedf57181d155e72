import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { EngineError, IcyHeaders } from './audio_engine';
import type { HlsStreamListener } from './hls_reader';

// hls.js stands in for the MediaSource and the network here: a fake that records what the
// reader asks of it and lets a test fire hls.js's events.
const fake = vi.hoisted(() => {
  type Handler = (event: string, data: unknown) => void;
  class FakeHls {
    static supported = true;
    static last: FakeHls | undefined;
    static isSupported = () => FakeHls.supported;
    readonly handlers = new Map<string, Handler[]>();
    readonly config: unknown;
    source: string | undefined;
    media: unknown;
    destroyed = false;
    mediaRecoveries = 0;
    constructor(config: unknown) {
      this.config = config;
      FakeHls.last = this;
    }
    on(event: string, handler: Handler) {
      this.handlers.set(event, [...(this.handlers.get(event) ?? []), handler]);
    }
    attachMedia(media: unknown) {
      this.media = media;
    }
    loadSource(url: string) {
      this.source = url;
    }
    recoverMediaError() {
      this.mediaRecoveries++;
    }
    destroy() {
      this.destroyed = true;
    }
    emit(event: string, data: unknown) {
      for (const handler of this.handlers.get(event) ?? []) handler(event, data);
    }
  }
  return { FakeHls };
});

vi.mock('hls.js/light', () => ({
  default: fake.FakeHls,
  Events: {
    LEVEL_LOADED: 'hlsLevelLoaded',
    FRAG_PARSING_METADATA: 'hlsFragParsingMetadata',
    ERROR: 'hlsError',
  },
  ErrorTypes: { NETWORK_ERROR: 'networkError', MEDIA_ERROR: 'mediaError', MUX_ERROR: 'muxError' },
  ErrorDetails: {
    MANIFEST_PARSING_ERROR: 'manifestParsingError',
    LEVEL_PARSING_ERROR: 'levelParsingError',
    LEVEL_EMPTY_ERROR: 'levelEmptyError',
    MANIFEST_INCOMPATIBLE_CODECS_ERROR: 'manifestIncompatibleCodecsError',
  },
}));

const { HlsStreamReader, hlsEngineError } = await import('./hls_stream_reader');

const enc = new TextEncoder();
/** An ID3v2.4 tag with a UTF-8 TIT2 frame (and TPE1 when an artist is given). */
function id3(title: string, artist?: string): Uint8Array {
  const frame = (id: string, text: string) => {
    const body = [3, ...enc.encode(text)];
    return [...enc.encode(id), 0, 0, 0, body.length, 0, 0, ...body];
  };
  const frames = [...frame('TIT2', title), ...(artist ? frame('TPE1', artist) : [])];
  return Uint8Array.from([...enc.encode('ID3'), 4, 0, 0, 0, 0, 0, frames.length, ...frames]);
}

class FakeElement extends EventTarget {
  currentTime = 0;
  playTo(seconds: number) {
    this.currentTime = seconds;
    this.dispatchEvent(new Event('timeupdate'));
  }
}

function setUp() {
  const element = new FakeElement();
  const told = {
    headers: [] as IcyHeaders[],
    titles: [] as (string | undefined)[],
    dropped: [] as unknown[],
    failed: [] as EngineError[],
  };
  const listener: HlsStreamListener = {
    headers: (headers) => told.headers.push(headers),
    metadata: (block) => told.titles.push(block.title),
    dropped: (error) => told.dropped.push(error),
    failed: (error) => told.failed.push(error),
  };
  const reader = new HlsStreamReader(
    element as unknown as HTMLMediaElement,
    '/demo/relay?url=x',
    listener,
  );
  return { element, reader, told, hls: () => fake.FakeHls.last! };
}

const levelLoaded = (live = true) => ({ details: { live } });
const metadata = (...samples: [pts: number, data: Uint8Array][]) => ({
  samples: samples.map(([pts, data]) => ({ pts, dts: pts, duration: 0, data, type: 'org.id3' })),
});

beforeEach(() => {
  fake.FakeHls.supported = true;
});
afterEach(() => {
  fake.FakeHls.last = undefined;
});

describe('HlsStreamReader', () => {
  it('opens once the first playlist is in, and says the stream carries titles', async () => {
    const { reader, told, hls, element } = setUp();
    let opened = false;
    const open = reader.open().then(() => (opened = true));
    expect(hls().media).toBe(element);
    expect(hls().source).toBe('/demo/relay?url=x');
    await Promise.resolve();
    expect(opened).toBe(false);

    hls().emit('hlsLevelLoaded', levelLoaded(false));
    await open;
    expect(reader.live).toBe(false);
    expect(told.headers).toHaveLength(1);
    expect(told.headers[0].metadataInterval).toBeGreaterThan(0);
    // A later playlist reload says nothing new.
    hls().emit('hlsLevelLoaded', levelLoaded(false));
    expect(told.headers).toHaveLength(1);
  });

  it('shows each title when its audio plays, the first at once, a repeat never', async () => {
    const { reader, told, hls, element } = setUp();
    const open = reader.open();
    hls().emit('hlsLevelLoaded', levelLoaded());
    await open;
    element.playTo(40);
    hls().emit(
      'hlsFragParsingMetadata',
      metadata([40, id3('Tidal Lines', 'Nadia Fern')], [42, id3('Tidal Lines', 'Nadia Fern')]),
    );
    hls().emit('hlsFragParsingMetadata', metadata([44, id3('Harbour Song')]));
    // Parsed ahead: no title without one in the tag, and the next waits for its audio.
    hls().emit('hlsFragParsingMetadata', metadata([46, new Uint8Array(0)]));
    expect(told.titles).toEqual(['Nadia Fern - Tidal Lines']);
    element.playTo(43.9);
    expect(told.titles).toEqual(['Nadia Fern - Tidal Lines']);
    element.playTo(44);
    expect(told.titles).toEqual(['Nadia Fern - Tidal Lines', 'Harbour Song']);
  });

  it.each([
    // error type, details, kind the engine gets
    ['networkError', 'manifestLoadError', 'socket'],
    ['networkError', 'fragLoadTimeOut', 'socket'],
    ['networkError', 'manifestParsingError', 'platform'],
    ['networkError', 'manifestIncompatibleCodecsError', 'platform'],
    ['muxError', 'fragParsingError', 'platform'],
    ['mediaError', 'bufferAppendError', 'platform'],
  ])('a fatal %s (%s) is an error of kind %s', (type, details, kind) => {
    const error = hlsEngineError({ type, details } as Parameters<typeof hlsEngineError>[0]);
    expect(error.kind).toBe(kind);
    expect(error.message).toContain(details);
  });

  it('rejects its open on a fatal error before the first playlist, and lets hls.js go', async () => {
    const { reader, told, hls } = setUp();
    const open = reader.open();
    hls().emit('hlsError', { type: 'networkError', details: 'manifestLoadError', fatal: false });
    hls().emit('hlsError', { type: 'networkError', details: 'manifestLoadError', fatal: true });
    await expect(open).rejects.toMatchObject({ kind: 'socket' });
    expect(hls().destroyed).toBe(true);
    expect(told).toMatchObject({ headers: [], dropped: [], failed: [] });
  });

  it('tells a drop from a failure once playing, and restarts the decoder once first', async () => {
    const { reader, told, hls } = setUp();
    const open = reader.open();
    hls().emit('hlsLevelLoaded', levelLoaded());
    await open;
    // hls.js retries what it can itself: errors it does not call fatal are not ours.
    hls().emit('hlsError', { type: 'networkError', details: 'fragLoadError', fatal: false });
    hls().emit('hlsError', { type: 'mediaError', details: 'bufferStalledError', fatal: true });
    expect(hls().mediaRecoveries).toBe(1);
    expect(told.failed).toEqual([]);
    hls().emit('hlsError', { type: 'mediaError', details: 'bufferAppendError', fatal: true });
    expect(told.failed.map((error) => error.kind)).toEqual(['platform']);
    expect(hls().destroyed).toBe(true);

    const second = setUp();
    const reopened = second.reader.open();
    second.hls().emit('hlsLevelLoaded', levelLoaded());
    await reopened;
    second.hls().emit('hlsError', { type: 'networkError', details: 'levelLoadError', fatal: true });
    expect(second.told.dropped).toHaveLength(1);
    expect(second.told.failed).toEqual([]);
  });

  it('closing stops everything: no titles, no errors, an open in progress is given up', async () => {
    const { reader, told, hls, element } = setUp();
    const open = reader.open();
    reader.close();
    await expect(open).rejects.toThrow();
    expect(hls().destroyed).toBe(true);
    hls().emit('hlsFragParsingMetadata', metadata([0, id3('Late')]));
    hls().emit('hlsError', { type: 'networkError', details: 'levelLoadError', fatal: true });
    element.playTo(10);
    expect(told).toMatchObject({ titles: [], dropped: [], failed: [] });
  });

  it('refuses to open where hls.js cannot run', async () => {
    fake.FakeHls.supported = false;
    await expect(setUp().reader.open()).rejects.toMatchObject({ kind: 'platform' });
  });
});
