// Reads the fault fixtures a stream address may carry in its query (see streams.mjs for what
// each one does). A number that is not plain and non-negative is ignored, and every number is
// capped, so no address can make the server hold a connection or a timer for long.

import { isTitleFixture } from './fixture_titles.mjs';

/** The longest a fixture may hold a connection: delay, stall, drop and truncate times. */
export const MAX_FAULT_SECONDS = 120;
/** Titles may last up to a day: a long title holds nothing but a number. */
export const MAX_TITLE_SECONDS = 86_400;
const MIN_TITLE_SECONDS = 0.05;
/** The fastest a stream may be sent: some minutes of audio a second. */
export const MAX_PACE = 120;

function number(params, name, max) {
  const text = params.get(name);
  if (text === null || !/^\d+(?:\.\d+)?$/.test(text)) return undefined;
  return Math.min(Number(text), max);
}

/**
 * `{ delayMs, stallAfter, dropAfter, truncateAfter, titleSeconds, status, titles, pace }` from a
 * stream address's query; each undefined unless given and valid. Times after the start are in
 * seconds; `titles` names a stand-in of ./fixture_titles.mjs.
 */
export function parseStreamFaults(params) {
  const delay = number(params, 'delay', MAX_FAULT_SECONDS * 1000);
  const titleSeconds = number(params, 'titleSeconds', MAX_TITLE_SECONDS);
  const status = params.get('status');
  const titles = params.get('titles');
  return {
    delayMs: delay,
    stallAfter: number(params, 'stallAfter', MAX_FAULT_SECONDS),
    dropAfter: number(params, 'dropAfter', MAX_FAULT_SECONDS),
    truncateAfter: number(params, 'truncateAfter', MAX_FAULT_SECONDS),
    titleSeconds:
      titleSeconds === undefined ? undefined : Math.max(MIN_TITLE_SECONDS, titleSeconds),
    status: status !== null && /^[45]\d\d$/.test(status) ? Number(status) : undefined,
    titles: isTitleFixture(titles) ? titles : undefined,
    pace: number(params, 'pace', MAX_PACE) || undefined,
  };
}
