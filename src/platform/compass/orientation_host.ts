/** What the compass needs of the browser; tests pass hand-made event targets. */
export interface OrientationHost {
  /** Where orientation events arrive (the window). */
  readonly target: EventTarget;
  /** Tells when the page is hidden and shown again (the document). */
  readonly page: EventTarget & { readonly visibilityState: DocumentVisibilityState };
  readonly supportsAbsoluteEvents: boolean;
  readonly supportsOrientationEvents: boolean;
  /**
   * Present where the browser wants the user's leave before it sends readings: iOS Safari,
   * and Chrome, whose answer follows its motion-sensor setting.
   */
  readonly requestPermission?: () => Promise<string>;
}

type OrientationEventClass = typeof DeviceOrientationEvent & {
  requestPermission?: () => Promise<string>;
};

export function browserOrientationHost(): OrientationHost {
  // Secure pages only: on plain http the class is missing and no events come.
  const eventClass = (globalThis as { DeviceOrientationEvent?: OrientationEventClass })
    .DeviceOrientationEvent;
  const ask = eventClass?.requestPermission;
  return {
    target: window,
    page: document,
    supportsAbsoluteEvents: eventClass !== undefined && 'ondeviceorientationabsolute' in window,
    supportsOrientationEvents: eventClass !== undefined && 'ondeviceorientation' in window,
    requestPermission: typeof ask === 'function' ? () => ask.call(eventClass) : undefined,
  };
}
