import type { WebEngineSettings } from './types';

/**
 * The sandbox of a frame page. A site of another origin gets scripts and its own origin for
 * its own content, forms and popups, but never the app's top-level page to navigate. Our own
 * pages (packaged files, our site) are trusted and run unsandboxed unless scripts are off.
 */
export function frameSandbox(settings: WebEngineSettings, foreign: boolean): string | undefined {
  if (!foreign && settings.javaScriptEnabled) return undefined;
  const tokens = ['allow-same-origin', 'allow-forms', 'allow-popups'];
  if (foreign) tokens.push('allow-popups-to-escape-sandbox');
  if (settings.javaScriptEnabled) tokens.unshift('allow-scripts');
  return tokens.join(' ');
}

/** The browser features the frame's pages may use (its permissions policy). */
export function frameAllow(settings: WebEngineSettings): string {
  const features = ['fullscreen'];
  if (!settings.mediaPlaybackRequiresUserGesture) features.push('autoplay');
  if (settings.geolocationEnabled) features.push('geolocation');
  return features.join('; ');
}
