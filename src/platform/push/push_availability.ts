/** What this browser offers for push, before anything is asked. */
export type PushAvailability = 'available' | 'installFirst' | 'unsupported';

export interface PushBrowserTraits {
  readonly hasServiceWorker: boolean;
  readonly hasPushManager: boolean;
  readonly hasNotification: boolean;
  readonly userAgent: string;
  readonly platform: string;
  readonly maxTouchPoints: number;
}

/**
 * Safari on an iPhone or iPad has Web Push only in an app added to the home screen: in the
 * browser tab `PushManager` and `Notification` are missing altogether. iPadOS says it is a Mac,
 * so a Mac with a touch screen is taken for an iPad.
 */
export function pushAvailability(traits: PushBrowserTraits): PushAvailability {
  if (traits.hasServiceWorker && traits.hasPushManager && traits.hasNotification) {
    return 'available';
  }
  const appleMobile =
    /iPhone|iPad|iPod/.test(traits.userAgent) ||
    (traits.platform === 'MacIntel' && traits.maxTouchPoints > 1);
  return appleMobile ? 'installFirst' : 'unsupported';
}

/** The traits of the browser the page runs in. */
export function browserPushTraits(): PushBrowserTraits {
  const nav = globalThis.navigator;
  return {
    hasServiceWorker: Boolean(nav?.serviceWorker),
    hasPushManager: typeof PushManager !== 'undefined',
    hasNotification: typeof Notification !== 'undefined',
    userAgent: nav?.userAgent ?? '',
    platform: nav?.platform ?? '',
    maxTouchPoints: nav?.maxTouchPoints ?? 0,
  };
}
