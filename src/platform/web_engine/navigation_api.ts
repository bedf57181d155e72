/**
 * The parts of the Navigation API the engine uses; the DOM typings do not have them yet.
 * Chromium has the API; Firefox ESR and WebKit do not, so the engine falls back to clicks.
 */
export interface FrameNavigateEvent extends Event {
  readonly navigationType: 'push' | 'replace' | 'reload' | 'traverse';
  readonly destination: { readonly url: string; readonly sameDocument: boolean };
  readonly hashChange: boolean;
  readonly formData: FormData | null;
  readonly downloadRequest: string | null;
  /** The link that started the navigation (newer engines only). */
  readonly sourceElement?: Element | null;
}

export type FrameNavigation = EventTarget;

/** The frame window's navigation object, where the browser has one. */
export function navigationOf(win: Window): FrameNavigation | undefined {
  return (win as Window & { navigation?: FrameNavigation }).navigation;
}
