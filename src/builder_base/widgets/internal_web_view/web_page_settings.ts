import type { WebEngineSettings } from '../../../platform/web_engine/types';

/**
 * The engine settings of the app's web pages: scripts on (but no windows opened by script
 * alone), media without a gesture, every navigation asked about, zoom by gesture, cache,
 * storage and geolocation on, no file access from file addresses, UTF-8, one window, the
 * engine's own user agent, and the page scaled to fit when it loads.
 */
export const webPageSettings: WebEngineSettings = Object.freeze({
  javaScriptEnabled: true,
  javaScriptCanOpenWindowsAutomatically: false,
  mediaPlaybackRequiresUserGesture: false,
  useShouldOverrideUrlLoading: true,
  useOnLoadResource: false,
  useOnDownloadStart: false,
  useShouldInterceptRequest: false,
  supportZoom: true,
  builtInZoomControls: true,
  displayZoomControls: false,
  cacheEnabled: true,
  domStorageEnabled: true,
  databaseEnabled: true,
  geolocationEnabled: true,
  allowFileAccess: true,
  allowContentAccess: true,
  allowFileAccessFromFileURLs: false,
  thirdPartyCookiesEnabled: true,
  safeBrowsingEnabled: true,
  textZoom: 100,
  defaultTextEncodingName: 'UTF-8',
  supportMultipleWindows: false,
  userAgent: undefined,
  loadWithOverviewMode: true,
  useHybridComposition: true,
});
