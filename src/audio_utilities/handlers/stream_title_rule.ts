import type { IcyHeaders, IcyMetadata } from '../../platform/audio_engine/audio_engine';
import { capTitle } from '../../content_source/cap_title';
import { fieldsEqual } from '../../platform/value_equality';
import { decodeHtmlEntities } from './decode_html_entities';

/** The stream headers a radio handler compares each metadata event with. */
export interface RememberedHeaders {
  readonly headers: IcyHeaders | undefined;
}

export interface StreamTitleStep {
  readonly remembered: RememberedHeaders;
  /**
   * What the line under the station name says from now on: the decoded title, capped as
   * station titles are; '' when the stream says nothing is named now; undefined when this
   * event changes nothing.
   */
  readonly streamTitle: string | undefined;
}

function sameHeaders(a: IcyHeaders | undefined, b: IcyHeaders | undefined): boolean {
  if (a === undefined || b === undefined) return a === b;
  return fieldsEqual(a, b);
}

/**
 * One metadata event against the headers seen before. A stream that switched to new
 * headers (another mount, another bitrate) may still send the old title once, so the
 * first event with new headers only updates what we remember. A blank title is the stream
 * saying the song is over (ad breaks, jingles): the old one must not stay up. A block
 * without a title says nothing and changes nothing.
 */
export function streamTitleStep(
  remembered: RememberedHeaders | undefined,
  event: IcyMetadata,
): StreamTitleStep {
  const known = remembered ?? { headers: event.headers };
  if (!sameHeaders(known.headers, event.headers)) {
    return { remembered: { headers: event.headers }, streamTitle: undefined };
  }
  const interval = known.headers?.metadataInterval ?? 0;
  const title = event.title;
  if (!(interval > 0) || title === undefined) return { remembered: known, streamTitle: undefined };
  const decoded = decodeHtmlEntities(title);
  // Servers pass titles of kilobytes; the cap comes after decoding, which only shortens.
  const streamTitle = decoded.trim() === '' ? '' : capTitle(decoded);
  return { remembered: known, streamTitle };
}
