// A bare page around the feed reader, so benchmarks can drive the real worker in Chromium
// without a podcast screen.
import { parsePodcastInWorker } from '../../src/podcast_feed/parse_podcast_in_worker';
import { Podcast } from '../../src/podcast_feed/podcast';
import { PodcastFormatError } from '../../src/podcast_feed/podcast_format_error';
import { XmlFormatError } from '../../src/platform/xml/xml_format_error';

export interface ParseReport {
  readonly title: string | undefined;
  readonly episodes: number;
  readonly lastEpisodeTitle: string | undefined;
  readonly lastEnclosureUrl: string | undefined;
  /** Whether the answer is a real `Podcast`, rebuilt on this side. */
  readonly rebuilt: boolean;
  /** From handing the bytes over to holding the podcast. */
  readonly ms: number;
}

export interface FailureReport {
  /** The error's class on this side (names do not survive minifying). */
  readonly kind: 'XmlFormatError' | 'PodcastFormatError' | 'Error';
  readonly message: string;
}

let loaded: ArrayBuffer | undefined;
let prepared: ArrayBuffer | undefined;

function report(podcast: Podcast, ms: number): ParseReport {
  const last = podcast.episodes.at(-1);
  return {
    title: podcast.title,
    episodes: podcast.episodes.length,
    lastEpisodeTitle: last?.title,
    lastEnclosureUrl: last?.enclosure.url,
    rebuilt: podcast instanceof Podcast,
    ms,
  };
}

function take(): ArrayBuffer {
  if (prepared === undefined) throw new Error('Call prepare() before each parse');
  const bytes = prepared;
  prepared = undefined;
  return bytes;
}

const podcastHarness = {
  /** Downloads the feed once; each parse then takes a fresh copy made by `prepare`. */
  async load(path: string): Promise<number> {
    const response = await fetch(path);
    loaded = await response.arrayBuffer();
    return loaded.byteLength;
  },

  /** Copies the loaded bytes, outside the measured part: the worker takes them away. */
  prepare(): void {
    if (loaded === undefined) throw new Error('Call load() first');
    prepared = loaded.slice(0);
  },

  /** The app's way: the bytes transferred to a worker, the podcast rebuilt here. */
  async parse(): Promise<ParseReport> {
    const bytes = take();
    const start = performance.now();
    const podcast = await parsePodcastInWorker(bytes);
    return report(podcast, performance.now() - start);
  },

  /** The same reading on this page's own thread, to show what the worker keeps away. */
  async parseOnPage(): Promise<ParseReport> {
    const { parsePodcast } = await import('../../src/podcast_feed/parse_podcast');
    const bytes = take();
    const start = performance.now();
    const podcast = parsePodcast(new Uint8Array(bytes));
    return report(podcast, performance.now() - start);
  },

  /** How a feed at `path` fails on the worker, as the caller sees it. */
  async failure(path: string): Promise<FailureReport | null> {
    const response = await fetch(path);
    try {
      await parsePodcastInWorker(await response.arrayBuffer());
      return null;
    } catch (error) {
      const kind =
        error instanceof XmlFormatError
          ? 'XmlFormatError'
          : error instanceof PodcastFormatError
            ? 'PodcastFormatError'
            : 'Error';
      return { kind, message: String((error as Error).message) };
    }
  },
};

export type PodcastHarness = typeof podcastHarness;

declare global {
  interface Window {
    podcastHarness: PodcastHarness;
  }
}

window.podcastHarness = podcastHarness;
