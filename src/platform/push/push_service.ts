/**
 * The push-notification service as the app uses it: set it up with the app's push settings,
 * read where notifications stand, turn them on (from a tap) and off, and hear about taps on
 * notifications. Receiving and showing notifications belong to the service. The web build
 * backs it with Web Push and our service worker; a native shell can put its push SDK behind
 * the same calls.
 */
export interface PushService {
  /**
   * Starts the service. It asks nothing of the listener: where notifications are already
   * allowed and were not turned off, it renews the subscription (a new key, or one that
   * expired or is gone) and tells the endpoint.
   */
  initialize(settings: PushSettings): void;
  /** Where notifications stand now. */
  state(): Promise<PushState>;
  /**
   * Must be called from inside the listener's tap: asks the browser's permission before
   * anything is awaited, then subscribes and tells the endpoint. Resolves to the new state;
   * rejects when the subscription could not be made or the endpoint refused it.
   */
  turnOn(): Promise<PushState>;
  /** Unsubscribes and tells the endpoint; the choice is remembered. */
  turnOff(): Promise<PushState>;
  /**
   * Adds a listener told when the state may have changed by itself (a renewal at start-up);
   * returns its removal.
   */
  addStateListener(listener: () => void): () => void;
  /** Adds a listener for taps on notifications; returns its removal. */
  addClickListener(listener: PushClickListener): () => void;
}

/** What a deployment sets for push; without it push is off. */
export interface PushSettings {
  /** The VAPID public key the broadcaster's sender signs with (URL-safe base64). */
  readonly vapidPublicKey: string;
  /** Where subscriptions are posted (absolute). */
  readonly subscriptionEndpoint: string;
}

/**
 * - `on`, `off`: the listener's choice, where the browser allows notifications;
 * - `blocked`: the browser refuses notifications to the app (only its settings can change it);
 * - `installFirst`: an iPhone or iPad, which gives push only to an app added to the home screen;
 * - `unsupported`: a browser without Web Push.
 */
export type PushState = 'on' | 'off' | 'blocked' | 'installFirst' | 'unsupported';

/** A tap on a notification, with the fields the notification carried. */
export interface PushClickEvent {
  readonly notification: {
    readonly launchUrl?: string;
    readonly additionalData?: Readonly<Record<string, unknown>>;
  };
}

export type PushClickListener = (event: PushClickEvent) => void;
