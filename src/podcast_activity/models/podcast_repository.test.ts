import { describe, expect, it, vi } from 'vitest';
import { ResponseTooLargeError } from '../../content_source/response_too_large_error';
import { setDebugPrint, silenceDebugPrint } from '../../platform/debug_print';
import { CacheStorageFileCache } from '../../platform/file_cache/cache_storage_file_cache';
import { HttpStatusError } from '../../platform/file_cache/http_status_error';
import { SocketError } from '../../platform/file_cache/socket_error';
import { TimeoutError } from '../../platform/file_cache/timeout_error';
import { XmlFormatError } from '../../platform/xml/xml_format_error';
import { parsePodcast } from '../../podcast_feed/parse_podcast';
import { PodcastFormatError } from '../../podcast_feed/podcast_format_error';
import { FakeFileCache } from '../../test_helpers/fake_file_cache';
import { MemoryCacheStorage } from '../../test_helpers/memory_cache_storage';
import { podcastOf } from '../../test_helpers/podcast_fixtures';
import { PodcastCubit } from './podcast_cubit';
import { MAX_FEED_BYTES, PodcastRepository } from './podcast_repository';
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
    const { files, repository, get } = setUp('fresh', 'stored');
    const podcast = await repository.getPodcast(feed);
    expect(podcast.episodes.map((e) => e.title)).toEqual(['fresh']);
    expect(files.downloads).toEqual([{ url: feed, maxBytes: MAX_FEED_BYTES }]);
    expect(await files.stored.get(feed)?.text()).toBe('fresh');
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

  it('does not fall back to the kept copy when a fresh download does not parse, and keeps it', async () => {
    const { files, repository, get } = setUp('!', 'stored');
    await expect(repository.getPodcast(feed)).rejects.toThrow('Not well-formed');
    expect(get).not.toHaveBeenCalled();
    expect(await files.stored.get(feed)?.text()).toBe('stored');
  });
});

const GOOD_FEED = `<?xml version="1.0" encoding="UTF-8"?>
<rss version="2.0"><channel><title>Mornings</title>
<item><title>Monday briefing</title><enclosure url="https://cdn.test/1.mp3" type="audio/mpeg"/></item>
<item><title>Sunday papers</title><enclosure url="https://cdn.test/2.mp3" type="audio/mpeg"/></item>
</channel></rss>`;

/** A body of `bytes` bytes, sent in 1 MiB chunks, that counts how much of it was read. */
function hugeBody(bytes: number) {
  const chunk = new Uint8Array(1024 * 1024).fill(0x20);
  const sent = { bytes: 0 };
  const body = new ReadableStream<Uint8Array>({
    pull(controller) {
      if (sent.bytes >= bytes) return controller.close();
      sent.bytes += chunk.byteLength;
      controller.enqueue(chunk);
    },
  });
  return { body, sent };
}

const FIFTY_MB = 50 * 1000 * 1000;

describe('PodcastRepository over Cache Storage, after a good load', () => {
  /** A good feed loaded and kept, then the server answers `next` (null: the device is offline). */
  function setUpServer() {
    let next: (() => Response) | null = () => new Response(GOOD_FEED);
    const storage = new MemoryCacheStorage();
    const files = new CacheStorageFileCache({
      fetch: async () => {
        if (next === null) throw new TypeError('Failed to fetch');
        return next();
      },
      caches: () => storage,
    });
    const repository = new PodcastRepository(files, async (bytes) =>
      parsePodcast(new Uint8Array(bytes)),
    );
    return {
      repository,
      answer: (respond: (() => Response) | null) => (next = respond),
    };
  }

  it.each<[string, () => Response, new (...args: never[]) => Error]>([
    ['broken XML', () => new Response(GOOD_FEED.slice(0, 200)), XmlFormatError],
    [
      'an HTML page',
      () =>
        new Response('<!DOCTYPE html><html><body><p>Sign in to the Wi-Fi</p></body></html>', {
          headers: { 'Content-Type': 'text/html' },
        }),
      PodcastFormatError,
    ],
    ['an empty body', () => new Response(''), XmlFormatError],
    [
      'a 50 MB body that says its length',
      () => new Response(hugeBody(FIFTY_MB).body, { headers: { 'Content-Length': `${FIFTY_MB}` } }),
      ResponseTooLargeError,
    ],
    [
      'a 50 MB body that does not',
      () => new Response(hugeBody(FIFTY_MB).body),
      ResponseTooLargeError,
    ],
  ])('a later answer of %s fails and leaves the good copy for offline', async (_, bad, kind) => {
    const { repository, answer } = setUpServer();
    await repository.getPodcast(feed);

    answer(bad);
    await expect(repository.getPodcast(feed)).rejects.toBeInstanceOf(kind);

    answer(null);
    const offline = await repository.getPodcast(feed);
    expect(offline.episodes.map((e) => e.title)).toEqual(['Monday briefing', 'Sunday papers']);
  });

  it('stops reading a feed without a length once it passes 30 MiB', async () => {
    const { repository, answer } = setUpServer();
    const huge = hugeBody(FIFTY_MB);
    answer(() => new Response(huge.body));
    await expect(repository.getPodcast(feed)).rejects.toBeInstanceOf(ResponseTooLargeError);
    // One chunk past the limit, and the one the stream pulled ahead.
    expect(huge.sent.bytes).toBeLessThanOrEqual(MAX_FEED_BYTES + 2 * 1024 * 1024);
  });

  it('keeps a new good answer in place of the old one', async () => {
    const { repository, answer } = setUpServer();
    await repository.getPodcast(feed);
    answer(() => new Response(GOOD_FEED.replace('Monday briefing', 'Tuesday briefing')));
    await repository.getPodcast(feed);
    answer(null);
    expect((await repository.getPodcast(feed)).episodes[0]?.title).toBe('Tuesday briefing');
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
