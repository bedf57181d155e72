import { debugPrint } from '../../platform/debug_print';
import type { PodcastEpisode } from '../../podcast_feed/podcast_episode';
import type { PodcastTranscriptLink } from '../../podcast_feed/podcasting_two_tags';
import type { EpisodeChapter } from './episode_chapters';
import type { EpisodeExtrasRepository } from './episode_extras_repository';
import { shownTranscriptLink, type EpisodeTranscript } from './episode_transcript';

/** Where one file of an episode stands: on its way, read, or not to be had. */
export type ExtraLoad<T> =
  | { readonly status: 'loading' }
  | { readonly status: 'loaded'; readonly value: T }
  | { readonly status: 'failed' };

/** An episode's chapters and transcript files; undefined where the feed names none. */
export interface EpisodeExtrasEntry {
  readonly chapters: ExtraLoad<readonly EpisodeChapter[]> | undefined;
  readonly transcript: ExtraLoad<EpisodeTranscript> | undefined;
}

export const NO_EXTRAS: EpisodeExtrasEntry = Object.freeze({
  chapters: undefined,
  transcript: undefined,
});

/** An address of the feed read against the feed's own; undefined for one that is none. */
function absolute(text: string, feedUrl: string): string | undefined {
  try {
    return new URL(text, new URL(feedUrl, globalThis.location?.href)).href;
  } catch {
    return undefined;
  }
}

/**
 * The chapters and transcripts of a podcast's episodes, fetched when an episode is opened
 * and kept for as long as the podcast's player: listeners are told of every change.
 */
export class EpisodeExtras {
  private readonly _entries = new WeakMap<PodcastEpisode, EpisodeExtrasEntry>();
  private readonly _listeners = new Set<() => void>();

  constructor(
    private readonly repository: EpisodeExtrasRepository,
    private readonly feedUrl: string,
  ) {}

  /** What is known of the episode's files; nothing asked for before `open`. */
  entryOf(episode: PodcastEpisode | undefined): EpisodeExtrasEntry {
    return (episode && this._entries.get(episode)) ?? NO_EXTRAS;
  }

  /** Starts fetching the episode's files, once per episode. */
  open(episode: PodcastEpisode): void {
    if (this._entries.has(episode)) return;
    const chaptersUrl =
      episode.chaptersUrl === undefined ? undefined : absolute(episode.chaptersUrl, this.feedUrl);
    const shown = shownTranscriptLink(episode.transcripts);
    const transcriptUrl = shown && absolute(shown.url, this.feedUrl);
    const link: PodcastTranscriptLink | undefined =
      shown && transcriptUrl !== undefined ? { ...shown, url: transcriptUrl } : undefined;
    const loading = { status: 'loading' } as const;
    this.set(episode, {
      chapters: episode.chaptersUrl === undefined ? undefined : loading,
      transcript: shown === undefined ? undefined : loading,
    });
    if (episode.chaptersUrl !== undefined) {
      this.follow(episode, 'chapters', () =>
        chaptersUrl === undefined
          ? Promise.reject(new Error('No chapters address'))
          : this.repository.chapters(chaptersUrl),
      );
    }
    if (shown !== undefined) {
      this.follow(episode, 'transcript', () =>
        link === undefined
          ? Promise.reject(new Error('No transcript address'))
          : this.repository.transcript(link),
      );
    }
  }

  /** Calls `listener` on every change; returns the unsubscribe. Bound, to be passed on. */
  readonly subscribe = (listener: () => void): (() => void) => {
    this._listeners.add(listener);
    return () => void this._listeners.delete(listener);
  };

  private follow<K extends keyof EpisodeExtrasEntry>(
    episode: PodcastEpisode,
    key: K,
    load: () => Promise<unknown>,
  ): void {
    load().then(
      (value) =>
        this.set(episode, { ...this.entryOf(episode), [key]: { status: 'loaded', value } }),
      (error: unknown) => {
        debugPrint(`Couldn't get the episode's ${key}: ${String(error)}`);
        this.set(episode, { ...this.entryOf(episode), [key]: { status: 'failed' } });
      },
    );
  }

  private set(episode: PodcastEpisode, entry: EpisodeExtrasEntry): void {
    this._entries.set(episode, Object.freeze(entry));
    for (const listener of [...this._listeners]) listener();
  }
}

/** The chapters to use: the chapters file's where it was read and has any, else none. */
export function fileChapters(entry: EpisodeExtrasEntry): readonly EpisodeChapter[] | undefined {
  const chapters = entry.chapters;
  return chapters?.status === 'loaded' && chapters.value.length > 0 ? chapters.value : undefined;
}
