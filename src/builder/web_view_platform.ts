import { lazy } from 'react';
import { hasPackagedFile } from '../platform/web_engine/packaged_files';
import { setWebViewPlatform } from '../platform/web_engine/web_view_platform';
import type { UrlLauncher } from '../platform/url_launcher/url_launcher';

/** Sets up the web engine, URL launching and packaged files used by the web view screens. */
export function installWebViewPlatform(urlLauncher: UrlLauncher): void {
  setWebViewPlatform({
    // The engine's code arrives with the first web page.
    WebEngineView: lazy(() => import('../platform/web_engine/iframe_web_engine_view')),
    hasPackagedFile: (path) => hasPackagedFile(path),
    urlLauncher,
  });
}
