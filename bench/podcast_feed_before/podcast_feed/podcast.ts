// The podcast feed library: one RSS 2.0 document, with the iTunes and Google Play elements
// that podcast hosts add, read into a `Podcast` and its `PodcastEpisode`s. It fetches and
// stores nothing; `parsePodcastInWorker` is the way in from downloaded bytes.
import type { XmlDocument, XmlElement } from '../platform/xml/types';
import {
  PodcastEpisode,
  type PodcastEpisodeFields,
  type PodcastEpisodeJson,
} from './podcast_episode';
import { PodcastFormatError } from './podcast_format_error';

export interface PodcastFields {
  /** The feed's items in document order. */
  readonly episodes: readonly PodcastEpisodeFields[];
  readonly title: string | undefined;
  /** An e-mail address in iTunes feeds. */
  readonly owner: string | undefined;
  readonly category: string | undefined;
  /** As written in the feed ("en-gb", "de", …). */
  readonly language: string | undefined;
  /** The channel's `link`. */
  readonly url: string | undefined;
  readonly podcastCoverUrl: string | undefined;
  readonly author: string | undefined;
  readonly copyright: string | undefined;
  /** May hold HTML. */
  readonly description: string | undefined;
  /** True only where the feed says exactly "true". */
  readonly explicit: boolean;
  /** As written, not parsed. */
  readonly lastBuildDate: string | undefined;
  /** As written, not parsed. */
  readonly pubDate: string | undefined;
  /** The channel's own `itunes:summary`. */
  readonly iTunesSubtitle: string | undefined;
  readonly iTunesKeyWords: string | undefined;
}

export interface PodcastJson {
  readonly title: string | null;
  readonly description: string | null;
  readonly podcastCoverUrl: string | null;
  readonly language: string | null;
  readonly category: string | null;
  readonly explicit: boolean;
  readonly episodes: readonly PodcastEpisodeJson[];
  readonly owner: string | null;
  readonly url: string | null;
  readonly author: string | null;
  readonly copyright: string | null;
  readonly lastBuildDate: string | null;
  readonly pubDate: string | null;
  readonly iTunesSubtitle: string | null;
  readonly iTunesKeyWords: string | null;
  readonly subscribed: boolean;
  readonly notify: boolean;
}

/** A feed's channel and its episodes. Texts are undefined where the feed has none. */
export class Podcast implements PodcastFields {
  readonly episodes: readonly PodcastEpisode[];
  readonly title!: string | undefined;
  readonly owner!: string | undefined;
  readonly category!: string | undefined;
  readonly language!: string | undefined;
  readonly url!: string | undefined;
  readonly podcastCoverUrl!: string | undefined;
  readonly author!: string | undefined;
  readonly copyright!: string | undefined;
  readonly description!: string | undefined;
  readonly explicit!: boolean;
  readonly lastBuildDate!: string | undefined;
  readonly pubDate!: string | undefined;
  readonly iTunesSubtitle!: string | undefined;
  readonly iTunesKeyWords!: string | undefined;
  /** Nothing sets these yet: subscriptions and notifications are not offered. */
  readonly subscribed: boolean = false;
  readonly notify: boolean = false;

  /**
   * Builds a podcast from its fields, episodes included; the fields may be plain data, such as
   * a podcast that came over from a worker as a structured clone.
   */
  constructor(fields: PodcastFields) {
    Object.assign(this, fields);
    this.episodes = Object.freeze(
      fields.episodes.map((episode) =>
        episode instanceof PodcastEpisode ? episode : new PodcastEpisode(episode),
      ),
    );
    Object.freeze(this);
  }

  /**
   * Reads the document's `rss` channel. Fails with `PodcastFormatError` where there is none;
   * any other missing element only leaves its field empty, and items that are no episode are
   * left out.
   */
  static fromXml(document: XmlDocument): Podcast {
    const channel = document.firstChild('rss')?.firstChild('channel');
    if (channel === undefined) throw new PodcastFormatError('No rss channel in the document');
    // "Anywhere" lookups search the whole channel, items included, in document order: a
    // channel without its own author takes its first episode's.
    const anywhere = (name: string) => channel.firstDescendant(name);
    const child = (name: string) => channel.firstChild(name);
    return new Podcast({
      episodes: readEpisodes(channel),
      title: anywhere('title')?.text,
      owner:
        anywhere('googleplay:owner')?.text ??
        anywhere('itunes:owner')?.firstChild('itunes:email')?.text,
      category:
        anywhere('googleplay:category')?.attribute('text') ??
        anywhere('itunes:category')?.attribute('text'),
      language: anywhere('language')?.text,
      url: anywhere('link')?.text,
      podcastCoverUrl:
        child('googleplay:image')?.attribute('href') ??
        child('itunes:image')?.attribute('href') ??
        child('image')?.firstChild('url')?.text,
      author: anywhere('googleplay:author')?.text ?? anywhere('itunes:author')?.text,
      copyright: anywhere('copyright')?.text,
      description:
        anywhere('description')?.text ??
        anywhere('googleplay:description')?.text ??
        anywhere('itunes:summary')?.text,
      explicit: anywhere('explicit')?.text === 'true',
      lastBuildDate: child('lastBuildDate')?.text,
      pubDate: child('pubDate')?.text,
      iTunesSubtitle: child('itunes:summary')?.text,
      iTunesKeyWords: child('itunes:keywords')?.text,
    });
  }

  toJson(): PodcastJson {
    return {
      title: this.title ?? null,
      description: this.description ?? null,
      podcastCoverUrl: this.podcastCoverUrl ?? null,
      language: this.language ?? null,
      category: this.category ?? null,
      explicit: this.explicit,
      episodes: this.episodes.map((episode) => episode.toJson()),
      owner: this.owner ?? null,
      url: this.url ?? null,
      author: this.author ?? null,
      copyright: this.copyright ?? null,
      lastBuildDate: this.lastBuildDate ?? null,
      pubDate: this.pubDate ?? null,
      iTunesSubtitle: this.iTunesSubtitle ?? null,
      iTunesKeyWords: this.iTunesKeyWords ?? null,
      subscribed: this.subscribed,
      notify: this.notify,
    };
  }
}

// Every item below the channel, nested ones too; those that are no episode are dropped.
function readEpisodes(channel: XmlElement): PodcastEpisode[] {
  const episodes: PodcastEpisode[] = [];
  for (const item of channel.descendants('item')) {
    try {
      episodes.push(PodcastEpisode.fromXml(item));
    } catch (error) {
      if (!(error instanceof PodcastFormatError)) throw error;
    }
  }
  return episodes;
}
