/*
 * Runs `EpisodeExtrasRepository` against an in-memory `FeedFiles` whose network gives one fixed
 * answer and whose kept files sit in a map. Passing one fake's map to the next plays a device that
 * loaded a file and then lost its connection. The cases pin down when the kept copy stands in,
 * what gets kept, and that a transcript is read by its link's type.
 */
import { describe, expect, it } from 'vitest';
import { HttpStatusError } from '../../platform/file_cache/http_status_error';
import { SocketError } from '../../platform/file_cache/socket_error';
import { EpisodeExtrasRepository } from './episode_extras_repository';
import type { FeedFiles } from './podcast_repository';

const CHAPTERS = 'https://host/ch.json';
const good = JSON.stringify({ version: '1.2.0', chapters: [{ startTime: 0, title: 'A' }] });

/** Files whose network answers with `answer` (a body or an error); the kept ones in `kept`. */
function files(
  answer: string | Error,
  kept = new Map<string, Blob>(),
): FeedFiles & {
  kept: Map<string, Blob>;
} {
  return {
    kept,
    // An error is rejected as the same object, so the failure cases can compare with `toBe`. The
    // size limit passed by the repository is ignored here.
    download: () =>
      answer instanceof Error ? Promise.reject(answer) : Promise.resolve(new Blob([answer])),
    keep: (key, file) => {
      kept.set(key, file);
      return Promise.resolve();
    },
    get: (key) => Promise.resolve(kept.get(key)),
  };
}

describe('EpisodeExtrasRepository', () => {
  it('keeps a chapters file it could read and reads the kept one when offline', async () => {
    const online = files(good);
    await expect(new EpisodeExtrasRepository(online).chapters(CHAPTERS)).resolves.toEqual([
      { startMs: 0, title: 'A' },
    ]);
    expect([...online.kept.keys()]).toEqual([CHAPTERS]);
    // Shares the first fake's map, so `get` finds the blob kept a moment ago once the download
    // rejects.
    const offline = files(new SocketError(CHAPTERS, new TypeError('offline')), online.kept);
    await expect(new EpisodeExtrasRepository(offline).chapters(CHAPTERS)).resolves.toEqual([
      { startMs: 0, title: 'A' },
    ]);
  });

  it('never keeps a broken answer in place of a good copy', async () => {
    // The HTML answer downloads well and fails in the reading, which comes before `keep`, so the
    // old blob stays.
    const kept = new Map([[CHAPTERS, new Blob([good])]]);
    await expect(
      new EpisodeExtrasRepository(files('<html>Oops</html>', kept)).chapters(CHAPTERS),
    ).rejects.toThrow('not JSON');
    expect(await kept.get(CHAPTERS)!.text()).toBe(good);
  });

  it.each([
    ['an error status', new HttpStatusError(CHAPTERS, 404)],
    ['no network and no copy', new SocketError(CHAPTERS, new TypeError('offline'))],
  ])('fails on %s', async (_, error) => {
    await expect(new EpisodeExtrasRepository(files(error)).chapters(CHAPTERS)).rejects.toBe(error);
  });

  it('reads a transcript by its type', async () => {
    const repository = new EpisodeExtrasRepository(files('1\n00:00:01,000 --> 00:00:02,000\nHi\n'));
    await expect(
      repository.transcript({
        url: 'https://host/t.srt',
        type: 'application/x-subrip',
        language: undefined,
      }),
    ).resolves.toEqual({ kind: 'cues', cues: [{ startMs: 1000, endMs: 2000, text: 'Hi' }] });
  });
});
