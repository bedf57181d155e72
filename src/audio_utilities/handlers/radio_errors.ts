import { ErrorState } from './error_state';

// The station on screen failed: playing it again may help.
const retryableTitle = 'Radio Error';
// Another station plays, or the failing one has left the list: nothing to play again.
const noticeTitle = 'Station Unavailable';

/** What the radio tells the listener when a station fails; each names the station. */
export const radioErrors = {
  cannotOpen: (station: string) =>
    new ErrorState(retryableTitle, `${station} cannot be played right now. Please try again.`),
  playingInstead: (station: string, instead: string) =>
    new ErrorState(noticeTitle, `${station} cannot be played right now. Playing ${instead}.`),
  removed: (station: string) =>
    new ErrorState(noticeTitle, `${station} cannot be played and was left out of the list.`),
  connectionLost: (station: string) =>
    new ErrorState(retryableTitle, `The connection to ${station} was lost. Please try again.`),
} as const;

/** Whether "Try again" suits the error: the station shown is the one that failed. */
export function isRetryable(error: ErrorState): boolean {
  return error.title === retryableTitle;
}

/** What the title line says while a dropped station is being reconnected. */
export const reconnectingText = 'Reconnecting…';
