/**
 * The push-notification service as the app uses it: start it with the app's id, ask for
 * permission to notify, and hear about taps on notifications. Receiving and showing
 * notifications belong to the service. The web build backs it with the Push API and our
 * service worker; a native shell can put its push SDK behind the same three calls.
 */
export interface PushService {
  initialize(appId: string): void;
  /**
   * Asks the user to allow notifications. `fallbackToSettings` lets a native service send the
   * user to the system settings when the system will not prompt. True when allowed.
   */
  requestPermission(fallbackToSettings: boolean): Promise<boolean>;
  /** Adds a listener for taps on notifications; returns its removal. */
  addClickListener(listener: PushClickListener): () => void;
}

/** A tap on a notification, with the fields the notification carried. */
export interface PushClickEvent {
  readonly notification: {
    readonly launchUrl?: string;
    readonly additionalData?: Readonly<Record<string, unknown>>;
  };
}

export type PushClickListener = (event: PushClickEvent) => void;
