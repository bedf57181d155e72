/** What the listener is told when a download ends without its file. */
export const downloadMessages = Object.freeze({
  noSpace: 'There is not enough free space on this device to download this episode.',
  hostRefuses: "This episode's host does not allow downloads.",
  failed: 'The episode could not be downloaded. Please try again.',
});
