/*
 * Runs parsePodcastInWorker against a fake worker handed in through `createWorker`, since Node has
 * no Worker of its own. The fake takes the feed's buffer by transfer and answers with the messages
 * of replyToFeed, cloned on the way, so the podcast has to be rebuilt from plain data; the result
 * is compared with what parsePodcast gives for the same feed. Other behaviours make the fake
 * crash, send nonsense or stay silent. The last tests cover reads that start no worker: those
 * aborted beforehand and those done on the calling thread.
 */
import { readFileSync } from 'node:fs';
import { describe, expect, it } from 'vitest';
import { XmlFormatError } from '../platform/xml/xml_format_error';
import { parsePodcast } from './parse_podcast';
import { parsePodcastInWorker, type PodcastWorker } from './parse_podcast_in_worker';
import { Podcast } from './podcast';
import { PodcastEpisode } from './podcast_episode';
import { PodcastEpisodeEnclosure } from './podcast_episode_enclosure';
import { PodcastFormatError } from './podcast_format_error';
import { EPISODES_PER_MESSAGE } from './podcast_worker_message';
import { replyToFeed } from './reply_to_feed';

/**
 * What the fake does once the feed has reached it. It gets the worker itself, so that it can call
 * the handlers parsePodcastInWorker has set there.
 */
type Behaviour = (worker: FakePodcastWorker, bytes: ArrayBuffer) => void;

/**
 * Stands in for the feed worker: one task later it does what `behave` says, by default what
 * the real worker does, with the answer passed through a structured clone as postMessage
 * would.
 */
class FakePodcastWorker implements PodcastWorker {
  onmessage: PodcastWorker['onmessage'] = null;
  onerror: PodcastWorker['onerror'] = null;
  onmessageerror: PodcastWorker['onmessageerror'] = null;
  transferred: Transferable[] = [];
  terminated = false;

  /**
   * The default is declared further down, which works because it is looked up when a worker is
   * made, after the module has run. An undefined `behave` from `run` selects it too.
   */
  constructor(private readonly behave: Behaviour = answerLikeTheWorker) {}

  postMessage(message: ArrayBuffer, transfer: Transferable[]): void {
    this.transferred = transfer;
    // Listing the buffer in `transfer` detaches it on the sender's side, as a real worker's
    // postMessage does.
    const received = structuredClone(message, { transfer });
    setTimeout(() => this.behave(this, received), 0);
  }

  /**
   * Only noted down: timers already set still fire, so a late message would reach the handlers and
   * has to be ignored there.
   */
  terminate(): void {
    this.terminated = true;
  }
}

// Each message in a task of its own, as a worker's messages arrive.
const answerLikeTheWorker: Behaviour = (worker, bytes) => {
  const messages = replyToFeed(bytes);
  messages.forEach((message, i) => {
    const data = structuredClone(message);
    // The growing delay keeps the messages in order. Node treats 0 and 1 alike, but fires timers
    // of equal delay in the order they were set.
    setTimeout(() => worker.onmessage?.(new MessageEvent('message', { data })), i);
  });
};

const feedBytes = (name: string) => {
  const file = readFileSync(new URL(`./fixtures/${name}`, import.meta.url));
  // A Buffer may be a window on a larger ArrayBuffer, so the file's own range is copied out;
  // transferring `file.buffer` itself could send other bytes along and detach memory in use
  // elsewhere.
  return file.buffer.slice(file.byteOffset, file.byteOffset + file.byteLength);
};
const textBytes = (text: string) => new TextEncoder().encode(text).buffer as ArrayBuffer;

/**
 * The feed has already been posted when this returns, as a promise's executor runs at once. The
 * result is still pending, which leaves a test time to abort.
 */
function run(bytes: ArrayBuffer, behave?: Behaviour, signal?: AbortSignal) {
  const worker = new FakePodcastWorker(behave);
  const result = parsePodcastInWorker(bytes, { signal, createWorker: () => worker });
  return { worker, result };
}

describe('parsePodcastInWorker', () => {
  it.each(['prefixes_on_channel.xml', 'latin1_declared.xml', 'cdata_titles.xml'])(
    'hands %s over and rebuilds the podcast, equal field for field',
    async (name) => {
      const expected = parsePodcast(new Uint8Array(feedBytes(name)));
      // Read a second time, because the run empties the buffer it is given.
      const bytes = feedBytes(name);
      const { worker, result } = run(bytes);
      const podcast = await result;
      expect(podcast).toBeInstanceOf(Podcast);
      expect(podcast.episodes[0]).toBeInstanceOf(PodcastEpisode);
      expect(podcast.episodes[0].enclosure).toBeInstanceOf(PodcastEpisodeEnclosure);
      expect(podcast).toEqual(expected);
      // Compared as well because toEqual overlooks fields that are undefined on one side and
      // absent on the other.
      expect(podcast.toJson()).toEqual(expected.toJson());
      // Transferred, not copied: this side keeps an empty buffer.
      expect(worker.transferred).toEqual([bytes]);
      expect(bytes.byteLength).toBe(0);
      expect(worker.terminated).toBe(true);
    },
  );

  it('carries every field of an episode over, empty texts and missing ones apart', async () => {
    const full = `<item>
      <title>T</title><itunes:title>IT</itunes:title><link>L</link><guid>G</guid>
      <pubDate>P</pubDate><description>D</description><itunes:summary>S</itunes:summary>
      <content:encoded>N</content:encoded><enclosure url="U" length="9" type="audio/mpeg"/>
      <itunes:duration>1:00</itunes:duration><itunes:image href="I"/>
      <itunes:episode>7</itunes:episode><itunes:season>2</itunes:season>
      <itunes:episodeType>full</itunes:episodeType><itunes:keywords>K</itunes:keywords>
      <podcast:chapters url="C.json" type="application/json+chapters"/>
      <podcast:transcript url="T.vtt" type="text/vtt" language="en"/>
      <podcast:transcript url="T.html" type="text/html"/>
    </item>`;
    // Elements that are present but empty must arrive as empty strings, while the guid, not there
    // at all, stays undefined.
    const sparse = '<item><title></title><description/><enclosure url=""/></item>';
    const feed = `<rss><channel><title>C</title>${full}${sparse}</channel></rss>`;
    const expected = parsePodcast(new Uint8Array(textBytes(feed)));
    // Every field of the first is set, lastPosition aside.
    const unset = Object.entries(expected.episodes[0].toJson()).filter(([, v]) => v === null);
    // Guards the test itself: a field that `full` leaves out would show up here as null, and its
    // loss on the way would go unnoticed below.
    expect(unset).toEqual([['lastPosition', null]]);
    const podcast = await run(textBytes(feed)).result;
    expect(podcast.toJson()).toEqual(expected.toJson());
    expect(podcast.episodes[0]).toMatchObject({
      chaptersUrl: 'C.json',
      transcripts: [
        { url: 'T.vtt', type: 'text/vtt', language: 'en' },
        { url: 'T.html', type: 'text/html', language: undefined },
      ],
    });
    expect(podcast.episodes[1]).toMatchObject({ title: '', description: '', guid: undefined });
  });

  // The last number is the messages expected: one, plus one for each batch begun. An exact batch
  // gives 1 + 1 = 2, with no empty batch after it; two batches and 7 episodes give 1 + 3 = 4.
  it.each([
    ['no episodes', 0, 1],
    ['one batch, exactly', EPISODES_PER_MESSAGE, 2],
    ['several batches and a part', 2 * EPISODES_PER_MESSAGE + 7, 4],
  ])('a feed with %s comes in batches and keeps its order', async (_, count, messages) => {
    const items = Array.from(
      { length: count },
      (_, i) => `<item><title>E${i}</title><enclosure url="https://m.example/${i}.mp3"/></item>`,
    );
    const feed = `<rss><channel><title>T</title>${items.join('')}</channel></rss>`;
    expect(replyToFeed(textBytes(feed))).toHaveLength(messages);
    const podcast = await run(textBytes(feed)).result;
    expect(podcast.title).toBe('T');
    // Each title carries its index, so a batch lost, repeated or out of place shows here.
    expect(podcast.episodes.map((e) => e.title)).toEqual(items.map((_, i) => `E${i}`));
    expect(podcast.episodes.every((e) => e instanceof PodcastEpisode)).toBe(true);
  });

  // A structured clone does not keep an error's own class, so the right one has to be made again
  // on this side.
  it.each([
    ['a malformed document', '<rss><channel></rss>', XmlFormatError],
    ['a document without a channel', '<rss version="2.0"/>', PodcastFormatError],
  ])('fails on %s with the error the worker met', async (_, feed, error) => {
    const { worker, result } = run(textBytes(feed));
    await expect(result).rejects.toThrow(error);
    expect(worker.terminated).toBe(true);
  });

  it('keeps the worker’s message', async () => {
    const { result } = run(textBytes('<rss><channel></rss>'));
    await expect(result).rejects.toThrow(/unexpected close tag/);
  });

  it('fails when the worker stops, and leaves nothing uncaught', async () => {
    // Node has no ErrorEvent; the part the reading looks at is the same.
    const stopped = Object.assign(new Event('error', { cancelable: true }), {
      message: 'out of memory',
    }) as ErrorEvent;
    const { worker, result } = run(textBytes('<rss/>'), (w) => w.onerror?.(stopped));
    await expect(result).rejects.toThrow(/stopped: out of memory/);
    // Stays false on an event that is not cancelable, hence the option given above.
    expect(stopped.defaultPrevented).toBe(true);
    expect(worker.terminated).toBe(true);
  });

  // A MessageEvent made without data carries null. The reader must reject that as an answer: taken
  // for a part of the podcast, it would leave the promise waiting forever.
  it.each<[string, Behaviour]>([
    ['sends what cannot be read', (worker) => worker.onmessageerror?.(new MessageEvent('x'))],
    ['answers with something else', (worker) => worker.onmessage?.(new MessageEvent('x'))],
  ])('fails when the worker %s', async (_, behave) => {
    const { worker, result } = run(textBytes('<rss/>'), behave);
    await expect(result).rejects.toThrow(Error);
    expect(worker.terminated).toBe(true);
  });

  it('an abandoned read ends the worker and rejects with the reason', async () => {
    const abandoned = new AbortController();
    // The worker never answers here, so nothing but the abort can settle the promise.
    const { worker, result } = run(feedBytes('cdata_titles.xml'), () => {}, abandoned.signal);
    abandoned.abort(new DOMException('Left the screen', 'AbortError'));
    await expect(result).rejects.toThrow('Left the screen');
    expect(worker.terminated).toBe(true);
  });

  it('starts no worker for a read abandoned before it began', async () => {
    let started = false;
    const result = parsePodcastInWorker(feedBytes('cdata_titles.xml'), {
      signal: AbortSignal.abort(),
      createWorker: () => {
        started = true;
        return new FakePodcastWorker();
      },
    });
    await expect(result).rejects.toThrow();
    // The signal has to be looked at before the factory is called, not just before the feed is
    // posted.
    expect(started).toBe(false);
  });

  it.each<[string, () => PodcastWorker | undefined]>([
    ['there are no workers', () => undefined],
    [
      'the browser refuses one',
      () => {
        throw new DOMException('Refused', 'SecurityError');
      },
    ],
  ])('reads on this thread where %s', async (_, createWorker) => {
    const result = parsePodcastInWorker(feedBytes('cdata_titles.xml'), { createWorker });
    await expect(result).resolves.toMatchObject({ title: 'Korvane Late Talk & Friends' });
    // Errors must come through on this path too, with a fresh buffer and the same class as from a
    // worker.
    const failed = parsePodcastInWorker(textBytes('<rss/>'), { createWorker });
    await expect(failed).rejects.toThrow(PodcastFormatError);
  });

  // The one test that passes no `createWorker`, and so runs the default factory.
  it('reads on this thread under Node, which has no Worker', async () => {
    await expect(parsePodcastInWorker(feedBytes('numeric_entities.xml'))).resolves.toMatchObject({
      title: 'Korvane Morning',
    });
  });
});
