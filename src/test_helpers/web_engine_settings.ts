import type { WebEngineSettings } from '../platform/web_engine/types';

/** Engine settings for tests of the engine itself; override what a case needs. */
export function engineSettings(changes: Partial<WebEngineSettings> = {}): WebEngineSettings {
  return {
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
    ...changes,
  };
}
