/*
 * Exercises the episode downloads cubit against the real cache-backed store, with fakes for cache
 * storage, the episode host and the device's storage calls. A test gets one device and makes one
 * or more visits on it; a visit is a new cubit over the same store, so a second visit stands for a
 * page reload that can know only what was stored. The host's switches stall, break or refuse a
 * transfer at a chosen byte, and assertions then compare the published state, the stored bytes and
 * the range last requested. Stored progress moves in whole pieces, so expected resume offsets are
 * multiples of the piece size.
 */
import { describe, expect, it, vi } from 'vitest';
import { CacheStorageEpisodeStore } from '../../platform/episode_downloads/cache_storage_episode_store';
import type { DeviceStorage } from '../../platform/episode_downloads/storage_space';
import { FakeAppLifecycle } from '../../test_helpers/ad_reporter_fakes';
import { FakeEpisodeHost, type EpisodeHostFile } from '../../test_helpers/fake_episode_host';
import { MemoryCacheStorage } from '../../test_helpers/memory_cache_storage';
import { downloadMessages } from './download_messages';
import { EpisodeDownloadsCubit, type EpisodeDownloadsOptions } from './episode_downloads_cubit';

const EPISODE = 'https://cdn.example/ep1.mp3';
const OTHER = 'https://cdn.example/ep2.mp3';
const RELAY = 'https://app.example/relay?url=';
/**
 * Forty distinct values, 0 to 39, so a piece that is lost, repeated or out of order shows when the
 * bytes are compared.
 */
const FILE = Uint8Array.from({ length: 40 }, (_, i) => i);

function fakeDevice(): DeviceStorage & { persist: ReturnType<typeof vi.fn> } {
  return {
    persist: vi.fn(async () => true),
    // The fixed figures reappear unchanged in the state's space once it has been measured.
    estimate: async () => ({ usedBytes: 1000, freeBytes: 5000 }),
  };
}

/** One device (store and storage) shared by the visits a test makes. */
function device(pieceBytes = 8) {
  const storage = new MemoryCacheStorage();
  // With the default of 8 bytes a piece, the 40-byte file fills exactly five pieces.
  const store = new CacheStorageEpisodeStore({ caches: () => storage, pieceBytes });
  const host = new FakeEpisodeHost();
  const storage_ = fakeDevice();
  // The options are spread last, so a test can replace the fetch or add a clock, relay or
  // lifecycle while the store stays shared.
  const visit = (options: Partial<EpisodeDownloadsOptions> = {}) =>
    new EpisodeDownloadsCubit({ store, device: storage_, fetch: host.fetch, ...options });
  return { storage, store, host, device: storage_, visit };
}

const bytesOf = async (file: Blob | undefined) => file && new Uint8Array(await file.arrayBuffer());

describe('EpisodeDownloadsCubit', () => {
  it.each<[string, Partial<EpisodeHostFile>, number | undefined]>([
    ['a file whose length the host gives', {}, 40],
    ['a file whose host gives no length', { noLength: true }, undefined],
  ])('downloads %s, showing its progress, and marks it downloaded', async (_, file, total) => {
    let clock = 0;
    const { host, visit, device: storage } = device();
    host.serve(EPISODE, { bytes: FILE, ...file });
    // Each reading of the clock moves it 300 ms, more than the 250 ms between progress updates, so
    // no step is held back and the run doesn't depend on real time.
    const cubit = visit({ now: () => (clock += 300) });
    const seen: Array<{
      received: number;
      total: number | undefined;
      percent: number | undefined;
    }> = [];
    cubit.subscribe((state) => {
      const download = state.of(EPISODE);
      if (download?.status === 'downloading') {
        seen.push({
          received: download.receivedBytes,
          total: download.totalBytes,
          percent: download.percent,
        });
      }
    });

    await cubit.download(EPISODE, 'Episode one');

    expect(cubit.state.of(EPISODE)).toMatchObject({
      status: 'downloaded',
      receivedBytes: 40,
      totalBytes: total,
      title: 'Episode one',
    });
    expect(await bytesOf(await cubit.file(EPISODE))).toEqual(FILE);
    expect(seen.some((step) => step.received > 0 && step.received < 40)).toBe(true);
    // The entry is first published with 0 bytes and no length, before the host has answered; only
    // steps with bytes received must carry the final total.
    expect(seen.filter((step) => step.received > 0).every((step) => step.total === total)).toBe(
      true,
    );
    // 6 of 40 bytes gives floor(6 / 40 * 100) = 15. Without a total there is nothing to divide by,
    // so the percent stays undefined throughout.
    if (total === undefined) expect(seen.every((step) => step.percent === undefined)).toBe(true);
    else expect(seen.map((step) => step.percent)).toContain(15);
    expect(cubit.state.space).toEqual({ usedBytes: 1000, freeBytes: 5000 });
    // Persistent storage is asked for with the first download only.
    host.serve(OTHER, { bytes: FILE });
    await cubit.download(OTHER, 'Episode two');
    expect(storage.persist).toHaveBeenCalledTimes(1);
  });

  it('cancels a download, keeping nothing of it', async () => {
    const { host, visit, store } = device();
    host.serve(EPISODE, { bytes: FILE });
    host.holdAfter = 20;
    let clock = 0;
    const cubit = visit({ now: () => (clock += 300) });
    const running = cubit.download(EPISODE, 'Episode one');
    await vi.waitFor(() => expect(cubit.state.of(EPISODE)?.receivedBytes).toBeGreaterThan(0));

    // Cancelling aborts the transfer, waits for its run to end and only then removes the stored
    // pieces, so a late write can't bring them back. The run swallows the abort, which is why
    // awaiting it next doesn't throw.
    await cubit.cancel(EPISODE);
    await running;

    expect(cubit.state.of(EPISODE)).toBeUndefined();
    expect(await store.kept()).toEqual([]);
  });

  it('ends a download the disk has no room for with its message, other files intact', async () => {
    const { host, visit, storage } = device();
    host.serve(EPISODE, { bytes: FILE }).serve(OTHER, { bytes: FILE });
    const cubit = visit();
    await cubit.download(OTHER, 'Episode two');
    const full = new DOMException('The quota has been exceeded.', 'QuotaExceededError');
    // Set only after the other episode is stored, because the pattern matches that piece of any
    // episode and would refuse the first download too.
    storage.caches.get('korvane-episodes')!.refusePutOf = (url) =>
      url.includes('/piece/2?') ? full : undefined;

    // Resolves even though the write fails: the run catches the error, and the outcome is read
    // from the state.
    await cubit.download(EPISODE, 'Episode one');

    expect(cubit.state.of(EPISODE)).toBeUndefined();
    expect(cubit.state.failure).toMatchObject({ url: EPISODE, message: downloadMessages.noSpace });
    expect(cubit.state.of(OTHER)?.status).toBe('downloaded');
    expect(await bytesOf(await cubit.file(OTHER))).toEqual(FILE);
    expect(await cubit.file(EPISODE)).toBeUndefined();
  });

  it('goes on from the stored bytes with a range after the connection broke', async () => {
    const { host, visit } = device();
    host.serve(EPISODE, { bytes: FILE, etag: '"v1"' });
    host.dropAfter = 21;
    const cubit = visit();
    await cubit.download(EPISODE, 'Episode one');
    // Two whole pieces were stored; the piece on its way when the connection broke is lost.
    expect(cubit.state.of(EPISODE)).toMatchObject({ status: 'paused', receivedBytes: 16 });
    expect(await cubit.file(EPISODE)).toBeUndefined();

    host.dropAfter = undefined;
    await cubit.download(EPISODE, 'Episode one');

    // The offset comes from the 16 bytes in the store, not from the 21 the connection delivered.
    expect(host.requests.at(-1)?.range).toBe('bytes=16-');
    expect(cubit.state.of(EPISODE)?.status).toBe('downloaded');
    expect(await bytesOf(await cubit.file(EPISODE))).toEqual(FILE);
  });

  it('on the next visit goes on with a download the closed page broke off', async () => {
    const { host, visit } = device();
    host.serve(EPISODE, { bytes: FILE });
    host.holdAfter = 30;
    let clock = 0;
    // The stepped clock matters here: at real speed, updates within 250 ms of the last are
    // skipped, and the wait below might never see more than 24 bytes.
    const first = visit({ now: () => (clock += 300) });
    void first.download(EPISODE, 'Episode one');
    await vi.waitFor(() => expect(first.state.of(EPISODE)?.receivedBytes).toBeGreaterThan(24));
    // The page goes: nothing more is written.
    await first.close();

    host.holdAfter = undefined;
    const next = visit();
    // Loading alone restarts the transfer: the incomplete file is read back as paused, and paused
    // entries are then resumed under the title kept in their stored notes.
    await next.load();
    await vi.waitFor(() => expect(next.state.of(EPISODE)?.status).toBe('downloaded'));
    expect(next.state.of(EPISODE)?.title).toBe('Episode one');
    expect(host.requests.at(-1)?.range).toBe('bytes=24-');
    expect(await bytesOf(await next.file(EPISODE))).toEqual(FILE);
  });

  it.each<[string, Partial<EpisodeHostFile>]>([
    ['ignores the range', { noRanges: true }],
    ['now has another version of the file', { etag: '"v2"' }],
  ])('starts again from the first byte when the host %s', async (_, change) => {
    const { host, visit } = device();
    host.serve(EPISODE, { bytes: FILE, etag: '"v1"' });
    host.dropAfter = 20;
    const cubit = visit();
    await cubit.download(EPISODE, 'Episode one');
    host.dropAfter = undefined;
    // Values become 100 to 139, sharing none with the old file. Were the 16 bytes already stored
    // kept, the result would begin with 0 to 15 and the comparison would fail.
    const changed = FILE.map((byte) => byte + 100);
    // The row's change is spread last, so the second case overrides the tag. In the first the tag
    // still matches, and the lack of a partial answer must force the restart.
    host.serve(EPISODE, { bytes: changed, etag: '"v1"', ...change });

    await cubit.download(EPISODE, 'Episode one');

    expect(await bytesOf(await cubit.file(EPISODE))).toEqual(changed);
  });

  it('never marks a file shorter than its length as downloaded', async () => {
    const { host, visit } = device();
    // The host names 50 bytes but has 40. This counts as a failure, not a network break, so the
    // entry is dropped instead of paused.
    host.serve(EPISODE, { bytes: FILE, claimedLength: 50 });
    const cubit = visit();
    await cubit.download(EPISODE, 'Episode one');
    expect(cubit.state.of(EPISODE)).toBeUndefined();
    expect(cubit.state.failure?.message).toBe(downloadMessages.failed);
    expect(await cubit.file(EPISODE)).toBeUndefined();
  });

  it.each([
    ['the relay does not pass the file', 502, undefined, downloadMessages.hostRefuses],
    ['the device is offline', 'offline', 'paused', undefined],
  ] as const)(
    'for a host that refuses the page, when %s',
    async (_, relayAnswer, status, message) => {
      const { visit } = device();
      const fetch = vi.fn(async (url: string) => {
        if (url.startsWith(RELAY) && relayAnswer !== 'offline') {
          return new Response('', { status: relayAnswer });
        }
        // A TypeError is how fetch reports a network or CORS failure, and only that type makes the
        // cubit try the relay. When the relay throws as well, the first error is passed on and the
        // download pauses; a 502 from it means refusal.
        throw new TypeError('Failed to fetch');
      });
      const cubit = visit({ fetch, relayed: (url) => RELAY + encodeURIComponent(url) });

      await cubit.download(EPISODE, 'Episode one');

      // One direct attempt, then one through the relay, with no further retries.
      expect(fetch.mock.calls.map(([url]) => url)).toEqual([
        EPISODE,
        RELAY + encodeURIComponent(EPISODE),
      ]);
      expect(cubit.state.of(EPISODE)?.status).toBe(status);
      expect(cubit.state.failure?.message).toBe(message);
    },
  );

  it.each([
    ['the page is back', (lifecycle: FakeAppLifecycle) => lifecycle.emit('resumed')],
    ['the device is online again', (_: FakeAppLifecycle, online: () => void) => online()],
  ])('goes on with a paused download when %s', async (_, comeBack) => {
    const { host, visit } = device();
    const lifecycle = new FakeAppLifecycle();
    let online = () => {};
    host.serve(EPISODE, { bytes: FILE });
    host.offline = true;
    // Captures the cubit's own listener so that the test can play the online event; the returned
    // function is an unsubscribe that does nothing.
    const cubit = visit({ lifecycle, whenOnline: (listener) => ((online = listener), () => {}) });
    await cubit.download(EPISODE, 'Episode one');
    expect(cubit.state.of(EPISODE)?.status).toBe('paused');

    host.offline = false;
    comeBack(lifecycle, online);

    await vi.waitFor(() => expect(cubit.state.of(EPISODE)?.status).toBe('downloaded'));
  });

  it('deletes one download, and all the played ones, keeping their marks after a restart', async () => {
    const { host, visit } = device();
    host.serve(EPISODE, { bytes: FILE }).serve(OTHER, { bytes: FILE });
    const cubit = visit();
    await cubit.download(EPISODE, 'Episode one');
    await cubit.download(OTHER, 'Episode two');
    cubit.markPlayed(EPISODE);
    // Marking as played doesn't wait for its write to the store, so this polls. Each try needs a
    // new visit because a cubit reads the store only once.
    await vi.waitFor(async () => {
      const restarted = visit();
      await restarted.load();
      expect(restarted.state.of(EPISODE)?.played).toBe(true);
    });

    await cubit.deletePlayed();
    expect([...cubit.state.downloads.keys()]).toEqual([OTHER]);
    await cubit.delete(OTHER);
    expect(cubit.state.downloads.size).toBe(0);
    // A fresh visit shows that the files left the store, not just the first cubit's state.
    const restarted = visit();
    await restarted.load();
    expect(restarted.state.downloads.size).toBe(0);
  });
});
