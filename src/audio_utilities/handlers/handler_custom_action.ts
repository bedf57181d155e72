/** Names of the custom actions the player state sends to a handler. */
export const HandlerCustomAction = {
  dispose: 'dispose',
  loadBackgroundImage: 'loadBackgroundImage',
  updateTrackDuration: 'updateTrackDuration',
  handleError: 'handleError',
} as const;

/** Published by the radio handler on the custom state after dropping a station. */
export const trackErrorEvent = 'TrackErrorEvent';
