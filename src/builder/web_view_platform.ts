import { lazy } from 'react';
import { hasPackagedFile } from '../platform/web_engine/packaged_files';
import type { WebViewPlatform } from '../platform/web_engine/web_view_platform';
import type { UrlLauncher } from '../platform/url_launcher/url_launcher';

/** The web engine, URL launching and packaged files used by the web view screens. */
export function webViewPlatform(urlLauncher: UrlLauncher): WebViewPlatform {
  return {
    // The engine's code arrives with the first web page.
    WebEngineView: lazy(() => import('../platform/web_engine/iframe_web_engine_view')),
    hasPackagedFile: (path) => hasPackagedFile(path),
    urlLauncher,
  };
}
