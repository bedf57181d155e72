import type { XmlElement } from '../platform/xml/types';

/** One `podcast:transcript` of an episode: where the file is and what kind of text it holds. */
export interface PodcastTranscriptLink {
  readonly url: string;
  /** The MIME type as written: "text/vtt", "application/x-subrip", "text/html", … */
  readonly type: string;
  readonly language: string | undefined;
}

/** What an episode's Podcasting 2.0 tags add to it. */
export interface PodcastingTwoFields {
  /** The `podcast:chapters` file (JSON chapters), as written. */
  readonly chaptersUrl: string | undefined;
  /** Every `podcast:transcript`, in feed order; those without a url or type are left out. */
  readonly transcripts: readonly PodcastTranscriptLink[];
}

const present = (text: string | undefined) => {
  const trimmed = text?.trim();
  return trimmed ? trimmed : undefined;
};

/** One list for every episode without transcripts, most of them: nothing is built for them. */
export const NO_TRANSCRIPTS: readonly PodcastTranscriptLink[] = Object.freeze([]);

/** Reads the `podcast:chapters` and `podcast:transcript` tags of one `item`. */
export function podcastingTwoTags(item: XmlElement): PodcastingTwoFields {
  const chaptersUrl = present(item.firstChild('podcast:chapters')?.attribute('url'));
  if (item.firstChild('podcast:transcript') === undefined) {
    return { chaptersUrl, transcripts: NO_TRANSCRIPTS };
  }
  const transcripts: PodcastTranscriptLink[] = [];
  for (const tag of item.children('podcast:transcript')) {
    const url = present(tag.attribute('url'));
    const type = present(tag.attribute('type'))?.toLowerCase();
    if (url === undefined || type === undefined) continue;
    transcripts.push({ url, type, language: present(tag.attribute('language')) });
  }
  return { chaptersUrl, transcripts: Object.freeze(transcripts) };
}
