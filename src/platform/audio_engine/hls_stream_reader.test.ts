/*
 * Tests the hls.js reader without the engine: a listener records what it is told, while the fake
 * hls.js and a bare element supply playlists, tags, errors and play-head moves. A test calls
 * `open` first, since that creates the hls.js instance it then drives. Most then load a playlist,
 * because the same fatal error rejects `open` before that point and goes to the listener after it.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { FakeHls, id3Tag as id3 } from '../../test_helpers/fake_hls';
import type { EngineError, IcyHeaders } from './audio_engine';
import type { HlsStreamListener } from './hls_reader';

// `vi.mock` is hoisted above the imports, so the factory imports the fake itself instead of using
// the binding above.
vi.mock('hls.js/light', async () => (await import('../../test_helpers/fake_hls')).fakeHlsModule);

const { HlsStreamReader, hlsEngineError } = await import('./hls_stream_reader');

class FakeElement extends EventTarget {
  currentTime = 0;
  playTo(seconds: number) {
    // Moved before the event, because the reader compares queued titles with `currentTime` when
    // `timeupdate` arrives.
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
  // `hls` is a function because the instance does not exist until `open` runs. It gives the latest
  // one made, whichever `setUp` it came from.
  return { element, reader, told, hls: () => FakeHls.last };
}

beforeEach(() => FakeHls.reset());

describe('HlsStreamReader', () => {
  it('opens once the first playlist is in, and says the stream carries titles', async () => {
    const { reader, told, hls, element } = setUp();
    let opened = false;
    const open = reader.open().then(() => (opened = true));
    expect(hls().media).toBe(element);
    expect(hls().source).toBe('/demo/relay?url=x');
    // Gives an `open` that resolved too early the chance to show it.
    await Promise.resolve();
    expect(opened).toBe(false);

    // The reader assumes live until a playlist says otherwise, so `false` shows that the value
    // comes from the playlist.
    hls().levelLoaded(false);
    await open;
    expect(reader.live).toBe(false);
    expect(told.headers).toHaveLength(1);
    expect(told.headers[0].metadataInterval).toBeGreaterThan(0);
    // A later playlist reload says nothing new.
    hls().levelLoaded(false);
    expect(told.headers).toHaveLength(1);
  });

  it('shows each title when its audio plays, the first at once, a repeat never', async () => {
    const { reader, told, hls, element } = setUp();
    const open = reader.open();
    hls().levelLoaded();
    await open;
    element.playTo(40);
    // The first title is queued for time 0 and shows at once. Its repeat waits for 42 s.
    hls().metadata([40, id3('Tidal Lines', 'Nadia Fern')], [42, id3('Tidal Lines', 'Nadia Fern')]);
    hls().metadata([44, id3('Harbour Song')]);
    // Parsed ahead: no title without one in the tag, and the next waits for its audio.
    hls().metadata([46, new Uint8Array(0)]);
    expect(told.titles).toEqual(['Nadia Fern - Tidal Lines']);
    // Past 42 s the repeat leaves the queue unshown, as it equals the last title; 43.9 is still
    // short of 44.
    element.playTo(43.9);
    expect(told.titles).toEqual(['Nadia Fern - Tidal Lines']);
    // A title is due as soon as the play head equals its start, not after it.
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
    // A network error becomes `socket` unless its details say that the playlist itself is
    // unusable; other types become `platform`.
    const error = hlsEngineError({ type, details } as Parameters<typeof hlsEngineError>[0]);
    expect(error.kind).toBe(kind);
    expect(error.message).toContain(details);
  });

  it('rejects its open on a fatal error before the first playlist, and lets hls.js go', async () => {
    const { reader, told, hls } = setUp();
    const open = reader.open();
    // Not fatal, so `open` stays pending; the fatal one on the next line rejects it.
    hls().error('networkError', 'manifestLoadError', false);
    hls().error('networkError', 'manifestLoadError');
    await expect(open).rejects.toMatchObject({ kind: 'socket' });
    expect(hls().destroyed).toBe(true);
    // The caller learns of the failure from the rejection, so the listener hears nothing.
    expect(told).toMatchObject({ headers: [], dropped: [], failed: [] });
  });

  it('tells a drop from a failure once playing, and restarts the decoder once first', async () => {
    const { reader, told, hls } = setUp();
    const open = reader.open();
    hls().levelLoaded();
    await open;
    // hls.js retries what it can itself: errors it does not call fatal are not ours.
    hls().error('networkError', 'fragLoadError', false);
    // The first fatal media error restarts the decoder, since no recovery has happened yet. The
    // next one falls within the 30 s span and ends the stream.
    hls().error('mediaError', 'bufferStalledError');
    expect(hls().mediaRecoveries).toBe(1);
    expect(told.failed).toEqual([]);
    hls().error('mediaError', 'bufferAppendError');
    expect(told.failed.map((error) => error.kind)).toEqual(['platform']);
    expect(hls().destroyed).toBe(true);

    // The first reader closed itself when it failed, so the network drop needs a fresh one.
    const second = setUp();
    const reopened = second.reader.open();
    second.hls().levelLoaded();
    await reopened;
    second.hls().error('networkError', 'levelLoadError');
    expect(second.told.dropped).toHaveLength(1);
    expect(second.told.failed).toEqual([]);
  });

  it('closing stops everything: no titles, no errors, an open in progress is given up', async () => {
    const { reader, told, hls, element } = setUp();
    const open = reader.open();
    reader.close();
    await expect(open).rejects.toThrow();
    expect(hls().destroyed).toBe(true);
    // After `close` a late title is not shown, though the first would otherwise show at once, and
    // a late error is dropped. `playTo` finds the `timeupdate` listener gone.
    hls().metadata([0, id3('Late')]);
    hls().error('networkError', 'levelLoadError');
    element.playTo(10);
    expect(told).toMatchObject({ titles: [], dropped: [], failed: [] });
  });

  it('refuses to open where hls.js cannot run', async () => {
    // Support is checked before anything is created, so `open` rejects without an hls.js instance.
    FakeHls.supported = false;
    await expect(setUp().reader.open()).rejects.toMatchObject({ kind: 'platform' });
  });
});
