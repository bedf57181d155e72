/**
 * The embedded web engine: a view that shows one web page (or a packaged file), the
 * controller the view hands out once it exists, and the events it reports. The screens talk
 * to the engine only through these types; `iframe_web_engine_view.tsx` is the browser's.
 */

/** What the view loads first. */
export type WebEngineRequest =
  | { readonly kind: 'url'; readonly url: string }
  /** A file packaged with the app, by its path inside the asset bundle. */
  | { readonly kind: 'file'; readonly path: string };

/** The controller of one view. Reads answer at once; commands start work and return. */
export interface WebEngineController {
  reload(): void;
  loadUrl(url: string): void;
  loadFile(path: string): void;
  /** The address shown now, undefined before the first load. */
  getUrl(): string | undefined;
  /** Whether the page history can move by `steps` (negative steps go back). */
  canGoBackOrForward(steps: number): boolean;
  goBackOrForward(steps: number): void;
}

/** A navigation the page starts, before the engine follows it. */
export interface NavigationAction {
  /**
   * The address as the page wrote it where the engine can read it (a link's href), else the
   * address the engine resolved.
   */
  readonly url: string;
  /** The address names one of the app's packaged files. */
  readonly isPackagedFile: boolean;
}

export type NavigationDecision = 'allow' | 'cancel';

/**
 * Engine settings. An engine applies those it has; the browser's frame has only some of them
 * (see `frameAttributes`), the rest are the browser's own behaviour.
 */
export interface WebEngineSettings {
  readonly javaScriptEnabled: boolean;
  readonly javaScriptCanOpenWindowsAutomatically: boolean;
  readonly mediaPlaybackRequiresUserGesture: boolean;
  readonly useShouldOverrideUrlLoading: boolean;
  readonly useOnLoadResource: boolean;
  readonly useOnDownloadStart: boolean;
  readonly useShouldInterceptRequest: boolean;
  readonly supportZoom: boolean;
  readonly builtInZoomControls: boolean;
  readonly displayZoomControls: boolean;
  readonly cacheEnabled: boolean;
  readonly domStorageEnabled: boolean;
  readonly databaseEnabled: boolean;
  readonly geolocationEnabled: boolean;
  readonly allowFileAccess: boolean;
  readonly allowContentAccess: boolean;
  readonly allowFileAccessFromFileURLs: boolean;
  readonly thirdPartyCookiesEnabled: boolean;
  readonly safeBrowsingEnabled: boolean;
  /** Percent. */
  readonly textZoom: number;
  readonly defaultTextEncodingName: string;
  readonly supportMultipleWindows: boolean;
  /** Undefined keeps the engine's own. */
  readonly userAgent: string | undefined;
  /** Scale the page to fit the screen when it loads. */
  readonly loadWithOverviewMode: boolean;
  readonly useHybridComposition: boolean;
}

/** The engine's events; every one is optional. */
export interface WebEngineEvents {
  onWebViewCreated?(controller: WebEngineController): void;
  /** Percent, 0 to 100. */
  onProgressChanged?(percent: number): void;
  onLoadStop?(url: string): void;
  onLoadError?(url: string, message: string): void;
  /** Asked for every navigation the page starts; answered at once. */
  shouldOverrideUrlLoading?(action: NavigationAction): NavigationDecision;
}

/** The pull-to-refresh side the view drives (see `PullToRefreshController`). */
export interface PullToRefreshPort {
  readonly enabled: boolean;
  readonly isRefreshing: boolean;
  /** The user pulled far enough. */
  beginRefreshing(): void;
  /** Called with every change of `isRefreshing`; returns the unsubscribe. */
  subscribe(listener: (refreshing: boolean) => void): () => void;
}

export interface WebEngineViewProps extends WebEngineEvents {
  readonly initialRequest: WebEngineRequest;
  readonly settings: WebEngineSettings;
  readonly pullToRefresh?: PullToRefreshPort;
  /** Announced for the page area. */
  readonly title?: string;
}
