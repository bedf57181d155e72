import { ErrorState } from '../player_state/error_state';

/** What the radio tells the listener when a station fails; each names the station. */
export const radioErrors = {
  cannotOpen: (station: string) =>
    new ErrorState('Radio Error', `${station} cannot be played right now. Please try again.`),
  playingInstead: (station: string, instead: string) =>
    new ErrorState('Radio Error', `${station} cannot be played right now. Playing ${instead}.`),
  removed: (station: string) =>
    new ErrorState('Radio Error', `${station} cannot be played and was left out of the list.`),
  connectionLost: (station: string) =>
    new ErrorState('Radio Error', `The connection to ${station} was lost. Please try again.`),
} as const;

/** What the title line says while a dropped station is being reconnected. */
export const reconnectingText = 'Reconnecting…';
