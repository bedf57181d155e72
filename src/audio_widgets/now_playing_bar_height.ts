/** The now-playing bar's height, which the content above it gives up while it shows. */
export const nowPlayingBarHeight = 64;
