import { htmlText } from '../../platform/html/html_text';
import { formatPubDate } from './format_pub_date';

/** What an episode's card writes of it. */
export interface EpisodeCardText {
  readonly summary: string;
  readonly date: string | undefined;
}

interface CardTextSource {
  readonly description: string | undefined;
  readonly itunesDescription: string | undefined;
  readonly pubDate: string | undefined;
}

// A card is mounted afresh each time it scrolls into view: reading its summary's HTML and
// its date each time would cost a fling more than drawing the card.
const written = new WeakMap<CardTextSource, EpisodeCardText>();

/** The summary as plain text and the date as the list shows it, worked out once per episode. */
export function episodeCardText(episode: CardTextSource): EpisodeCardText {
  let text = written.get(episode);
  if (text === undefined) {
    const pubDate = episode.pubDate;
    text = {
      summary: htmlText(episode.itunesDescription ?? episode.description ?? ''),
      date: pubDate === undefined ? undefined : formatPubDate(pubDate),
    };
    written.set(episode, text);
  }
  return text;
}
