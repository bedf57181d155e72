import type { ComponentType } from 'react';
import { serviceKey } from '../service_record/service_key';
import type { UrlLauncher } from '../url_launcher/url_launcher';
import type { WebEngineViewProps } from './types';

/** What the web page screens need of the platform; start-up chooses the implementations. */
export interface WebViewPlatform {
  readonly WebEngineView: ComponentType<WebEngineViewProps>;
  /** Whether the app's packaged files hold `path` and it reads as text. */
  hasPackagedFile(path: string): Promise<boolean>;
  /** Opens the page's links to other apps and sites. */
  readonly urlLauncher: UrlLauncher;
}

/** Where the app's services hold the web view platform. */
export const webViewPlatformKey = serviceKey<WebViewPlatform>('webViewPlatform');
