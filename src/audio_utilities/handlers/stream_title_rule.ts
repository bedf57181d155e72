import type { IcyHeaders, IcyMetadata } from '../../platform/audio_engine/audio_engine';
import { fieldsEqual } from '../../platform/value_equality';
import { decodeHtmlEntities } from './decode_html_entities';

/** The stream headers a radio handler compares each metadata event with. */
export interface RememberedHeaders {
  readonly headers: IcyHeaders | undefined;
}

export interface StreamTitleStep {
  readonly remembered: RememberedHeaders;
  /** The decoded title to show, when this event changes the titles. */
  readonly streamTitle: string | undefined;
}

function sameHeaders(a: IcyHeaders | undefined, b: IcyHeaders | undefined): boolean {
  if (a === undefined || b === undefined) return a === b;
  return fieldsEqual(a, b);
}

/**
 * One metadata event against the headers seen before. A stream that switched to new
 * headers (another mount, another bitrate) may still send the old title once, so the
 * first event with new headers only updates what we remember.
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
  const shown = interval > 0 && title !== undefined && title.trim() !== '';
  return { remembered: known, streamTitle: shown ? decodeHtmlEntities(title) : undefined };
}
