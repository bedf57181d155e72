// hls.js ships its light build (no subtitles, DRM or alternate audio, none of which a radio
// station needs) without typings of its own; its API is the full build's.
declare module 'hls.js/light' {
  export * from 'hls.js';
  export { default } from 'hls.js';
}
