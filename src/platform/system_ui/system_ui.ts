/** The system bars an app may keep on screen in the manual mode. */
export type SystemUiOverlay = 'top' | 'bottom';

export type SystemUiMode =
  | { readonly kind: 'manual'; readonly overlays: readonly SystemUiOverlay[] }
  | { readonly kind: 'edgeToEdge' };

/** Colours of the status and navigation bars; undefined leaves one as it is. */
export interface SystemUiColors {
  readonly statusBarColor?: string;
  readonly navigationBarColor?: string;
}

/** The system's own bars around the app (status bar, navigation bar). */
export interface SystemUi {
  setEnabledSystemUIMode(mode: SystemUiMode): void;
  setSystemUIOverlayStyle(colors: SystemUiColors): void;
}
