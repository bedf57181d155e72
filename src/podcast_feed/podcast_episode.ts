import type { XmlElement } from '../platform/xml/types';
import {
  PodcastEpisodeEnclosure,
  type PodcastEpisodeEnclosureFields,
  type PodcastEpisodeEnclosureJson,
} from './podcast_episode_enclosure';
import { itunesImageUrl } from './itunes_image_url';
import { oneLineTitle } from './one_line_title';
import { PodcastFormatError } from './podcast_format_error';
import {
  NO_TRANSCRIPTS,
  podcastingTwoTags,
  type PodcastingTwoFields,
  type PodcastTranscriptLink,
} from './podcasting_two_tags';

export interface PodcastEpisodeFields extends Partial<PodcastingTwoFields> {
  /** On one line: white space collapsed and trimmed. */
  readonly title: string;
  /**
   * The `title` exactly as the feed wrote it, where putting it on one line changed it: resume
   * points kept before titles were put on one line are filed under this one.
   */
  readonly feedTitle?: string;
  readonly enclosure: PodcastEpisodeEnclosureFields;
  readonly guid: string | undefined;
  /** May hold HTML. */
  readonly description: string | undefined;
  /** The item's `itunes:summary`: shown instead of `description` wherever it has a value. */
  readonly itunesDescription: string | undefined;
  /** Show notes, usually HTML (`content:encoded`). */
  readonly notes: string | undefined;
  /** As written, RFC 822 style in well-formed feeds. */
  readonly pubDate: string | undefined;
  /** `itunes:duration` as written ("01:02:03", "3723", …). */
  readonly duration: string | undefined;
  /** The episode's own picture; falling back to the channel's is up to whoever shows it. */
  readonly iTunesImageUrl: string | undefined;
  readonly iTunesTitle: string | undefined;
  readonly iTunesEpisode: string | undefined;
  readonly iTunesSeason: string | undefined;
  readonly link: string | undefined;
  readonly iTunesEpisodeType: string | undefined;
  readonly itunesKeywords: string | undefined;
}

export interface PodcastEpisodeJson {
  readonly title: string;
  readonly enclosure: PodcastEpisodeEnclosureJson;
  readonly guid: string | null;
  readonly description: string | null;
  readonly notes: string | null;
  readonly duration: string | null;
  readonly pubDate: string | null;
  readonly iTunesImageUrl: string | null;
  readonly iTunesTitle: string | null;
  readonly iTunesEpisode: string | null;
  readonly iTunesSeason: string | null;
  readonly itunesDescription: string | null;
  readonly LINK: string | null;
  readonly iTunesEpisodeType: string | null;
  readonly itunesKeywords: string | null;
  readonly lastPosition: null;
}

/** One `item` of a feed. Every text is as written in the feed, or undefined where it had none. */
export class PodcastEpisode implements PodcastEpisodeFields {
  readonly title!: string;
  readonly feedTitle: string | undefined;
  readonly enclosure: PodcastEpisodeEnclosure;
  readonly guid!: string | undefined;
  readonly description!: string | undefined;
  readonly itunesDescription!: string | undefined;
  readonly notes!: string | undefined;
  readonly pubDate!: string | undefined;
  readonly duration!: string | undefined;
  readonly iTunesImageUrl!: string | undefined;
  readonly iTunesTitle!: string | undefined;
  readonly iTunesEpisode!: string | undefined;
  readonly iTunesSeason!: string | undefined;
  readonly link!: string | undefined;
  readonly iTunesEpisodeType!: string | undefined;
  readonly itunesKeywords!: string | undefined;
  readonly chaptersUrl: string | undefined;
  readonly transcripts: readonly PodcastTranscriptLink[];
  /** Never set here: resume positions live in the player's preferences. */
  readonly lastPosition: number | undefined = undefined;

  constructor(fields: PodcastEpisodeFields) {
    Object.assign(this, fields);
    this.feedTitle = fields.feedTitle;
    this.chaptersUrl = fields.chaptersUrl;
    const transcripts = fields.transcripts ?? NO_TRANSCRIPTS;
    this.transcripts = Object.isFrozen(transcripts) ? transcripts : Object.freeze([...transcripts]);
    this.enclosure =
      fields.enclosure instanceof PodcastEpisodeEnclosure
        ? fields.enclosure
        : new PodcastEpisodeEnclosure(fields.enclosure);
    Object.freeze(this);
  }

  /**
   * Reads one `item` element; fails with `PodcastFormatError` without an enclosure, or
   * without a title (its `itunes:title` serves where it has no plain one).
   */
  static fromXml(item: XmlElement): PodcastEpisode {
    const enclosure = item.firstChild('enclosure');
    if (enclosure === undefined) throw new PodcastFormatError('Item without an enclosure');
    const text = (name: string) => item.firstChild(name)?.text;
    const feedTitle = text('title');
    const title = oneLineTitle(feedTitle ?? text('itunes:title'));
    if (title === undefined) throw new PodcastFormatError('Item without a title');
    return new PodcastEpisode({
      title,
      feedTitle: feedTitle === undefined || feedTitle === title ? undefined : feedTitle,
      enclosure: PodcastEpisodeEnclosure.fromXml(enclosure),
      guid: text('guid'),
      description: text('description') ?? text('googleplay:description') ?? text('itunes:summary'),
      itunesDescription: text('itunes:summary'),
      notes: item.firstDescendant('content:encoded')?.text,
      pubDate: text('pubDate'),
      duration: text('itunes:duration'),
      iTunesImageUrl: itunesImageUrl(item.firstChild('itunes:image')),
      iTunesTitle: oneLineTitle(text('itunes:title')),
      iTunesEpisode: text('itunes:episode'),
      iTunesSeason: text('itunes:season'),
      link: text('link'),
      iTunesEpisodeType: text('itunes:episodeType'),
      itunesKeywords: text('itunes:keywords'),
      ...podcastingTwoTags(item),
    });
  }

  /**
   * Only undefined becomes null, as `JSON.stringify` would drop an undefined key; an empty text
   * stays empty.
   */
  toJson(): PodcastEpisodeJson {
    return {
      title: this.title,
      enclosure: this.enclosure.toJson(),
      guid: this.guid ?? null,
      description: this.description ?? null,
      notes: this.notes ?? null,
      duration: this.duration ?? null,
      pubDate: this.pubDate ?? null,
      iTunesImageUrl: this.iTunesImageUrl ?? null,
      iTunesTitle: this.iTunesTitle ?? null,
      iTunesEpisode: this.iTunesEpisode ?? null,
      iTunesSeason: this.iTunesSeason ?? null,
      itunesDescription: this.itunesDescription ?? null,
      LINK: this.link ?? null,
      iTunesEpisodeType: this.iTunesEpisodeType ?? null,
      itunesKeywords: this.itunesKeywords ?? null,
      lastPosition: null,
    };
  }
}
