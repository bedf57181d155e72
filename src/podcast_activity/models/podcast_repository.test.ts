/*
 * Checks what a feed download turns into: a podcast or an error from the repository, and a final
 * state from the cubit. setUp joins a repository to a fake file cache with an optional network
 * answer and an optional kept copy, and spies on get so a test can tell whether the kept copy was
 * consulted. The first suite calls the repository directly. The second drives a cubit over the
 * same arrangement and looks at the states it emits.
 */
import { describe, expect, it, vi } from 'vitest';
import { setDebugPrint, silenceDebugPrint } from '../../platform/debug_print';
import { HttpStatusError } from '../../platform/file_cache/http_status_error';
import { SocketError } from '../../platform/file_cache/socket_error';
import { TimeoutError } from '../../platform/file_cache/timeout_error';
import { FakeFileCache } from '../../test_helpers/fake_file_cache';
import { podcastOf } from '../../test_helpers/podcast_fixtures';
import { PodcastCubit } from './podcast_cubit';
import { PodcastRepository } from './podcast_repository';
import { PodcastFailure, PodcastLoaded, PodcastLoading, type PodcastState } from './podcast_state';

const feed = 'https://feeds.test/morning.xml';
const offline = () => new SocketError(feed, new TypeError('Failed to fetch'));

/** Parses a file by reading it as text: the text names the episodes, "" none, "!" fails. */
async function parse(bytes: ArrayBuffer) {
  const text = new TextDecoder().decode(bytes);
  if (text === '!') throw new Error('Not well-formed');
  // "a,b" gives two episodes, a and b. Empty text is handled apart because splitting it yields one
  // empty string, which would make one untitled episode instead of none.
  return podcastOf(text === '' ? [] : text.split(','));
}

function setUp(answer?: string | Error, stored?: string) {
  const files = new FakeFileCache();
  // Compared with undefined rather than by truthiness, since the empty string is a real answer
  // here: a feed without episodes.
  if (answer !== undefined) files.serve(feed, answer);
  if (stored !== undefined) files.store(feed, stored);
  // The spy still calls through, so the offline test reads the stored copy while other tests can
  // assert that get was not called.
  const get = vi.spyOn(files, 'get');
  return { files, get, repository: new PodcastRepository(files, parse) };
}

describe('PodcastRepository', () => {
  it('goes to the network first and keeps the file under its URL', async () => {
    // The two sources hold different text, so the episode title shows which one was read.
    const { files, repository, get } = setUp('fresh', 'stored');
    const podcast = await repository.getPodcast(feed);
    expect(podcast.episodes.map((e) => e.title)).toEqual(['fresh']);
    expect(files.downloads).toEqual([{ url: feed, key: feed }]);
    expect(get).not.toHaveBeenCalled();
  });

  it('offline, reads the copy kept from before, whatever its age', async () => {
    const { repository } = setUp(offline(), 'a,b');
    const podcast = await repository.getPodcast(feed);
    expect(podcast.episodes.map((e) => e.title)).toEqual(['a', 'b']);
  });

  it('offline with no copy, says so in the log and fails with the network error', async () => {
    const log = vi.fn();
    setDebugPrint(log);
    try {
      // The repository rethrows the download's own error, so a caller can still tell a network
      // failure from other kinds.
      await expect(setUp(offline()).repository.getPodcast(feed)).rejects.toBeInstanceOf(
        SocketError,
      );
      expect(log).toHaveBeenCalledWith("Couldn't get podcast from cache");
    } finally {
      // Done in finally so the mock does not stay installed for later tests when an expectation
      // above fails.
      silenceDebugPrint();
    }
  });

  it.each([
    ['an error status', new HttpStatusError(feed, 500), HttpStatusError],
    ['a time-out', new TimeoutError(feed), TimeoutError],
  ])('fails at once on %s, without the kept copy', async (_, answer, kind) => {
    // With a copy in place a fallback would succeed, so the rejection shows that none took place.
    const { repository, get } = setUp(answer, 'stored');
    await expect(repository.getPodcast(feed)).rejects.toBeInstanceOf(kind);
    expect(get).not.toHaveBeenCalled();
  });

  it('does not fall back to the kept copy when a fresh download does not parse', async () => {
    // Parsing happens after the try block in getPodcast, so its error cannot lead into the
    // fallback.
    const { repository, get } = setUp('!', 'stored');
    await expect(repository.getPodcast(feed)).rejects.toThrow('Not well-formed');
    expect(get).not.toHaveBeenCalled();
  });
});

describe('PodcastCubit', () => {
  it.each<[string, string | Error, string | undefined, PodcastState]>([
    ['a feed with episodes', 'a,b', undefined, new PodcastLoaded(podcastOf(['a', 'b']))],
    [
      'a feed without episodes',
      '',
      undefined,
      new PodcastFailure('No episodes found', 'No episodes available in the podcast.'),
    ],
    [
      'offline and nothing kept',
      offline(),
      undefined,
      new PodcastFailure('Network error', 'Failed to download podcast.'),
    ],
    [
      'a time-out',
      new TimeoutError(feed),
      'kept',
      new PodcastFailure('Network error', 'Failed to download podcast.'),
    ],
    [
      'an error status',
      new HttpStatusError(feed, 404),
      'kept',
      new PodcastFailure('Error', 'There was an error while trying to load podcast.'),
    ],
    [
      'a feed that does not parse',
      '!',
      undefined,
      new PodcastFailure('Error', 'There was an error while trying to load podcast.'),
    ],
  ])('%s', async (_, answer, stored, expected) => {
    const cubit = new PodcastCubit(setUp(answer, stored).repository);
    const states: PodcastState[] = [];
    cubit.subscribe((state) => states.push(state));
    // Awaited without a catch: failures have to arrive as states, and a rejection here would fail
    // the test.
    await cubit.loadPodcast(feed);
    expect(states[0]).toEqual(new PodcastLoading());
    const last = states.at(-1)!;
    // A loaded state compares its podcast by identity, and the expected one is a separate object,
    // so titles are compared instead of calling equals.
    if (expected instanceof PodcastLoaded) {
      expect(last).toBeInstanceOf(PodcastLoaded);
      expect((last as PodcastLoaded).podcast.episodes.map((e) => e.title)).toEqual(['a', 'b']);
    } else {
      expect(last.equals(expected)).toBe(true);
    }
  });
});
