import type { ComponentType } from 'react';
import type { WebEngineViewProps } from './types';

/** What the web page screens need of the platform; start-up chooses the implementations. */
export interface WebViewPlatform {
  readonly WebEngineView: ComponentType<WebEngineViewProps>;
  /** Whether the app's packaged files hold `path` and it reads as text. */
  hasPackagedFile(path: string): Promise<boolean>;
  /** Whether another app (or the browser) can open `url`. */
  canLaunchUrl(url: string): boolean | Promise<boolean>;
  /** Opens `url` outside the app; false when it was not opened. */
  launchUrl(url: string): boolean | Promise<boolean>;
}

let chosen: WebViewPlatform | undefined;

export function setWebViewPlatform(platform: WebViewPlatform | undefined): void {
  chosen = platform;
}

export function webViewPlatform(): WebViewPlatform {
  if (chosen === undefined) throw new Error('No web view platform was set up');
  return chosen;
}
