import type { AppRoute, NavigatorObserver } from '../../platform/navigator';

/** A game screen that wants to know when it is covered, uncovered, opened or closed. */
export interface Html5GameNavigationSubscriber {
  /** A page was pushed over this one. */
  didPushNext?(): void;
  /** The page over this one was popped, so this one shows again. */
  didPopNext?(): void;
  didPush?(): void;
  didPop?(): void;
}

/**
 * Lets game screens pause and resume as pages cover and uncover them. Dialogs
 * leave the page below visible, so only page routes count.
 */
export class Html5GameNavigationObserver implements NavigatorObserver {
  private readonly _subscribers = new Map<AppRoute, Set<Html5GameNavigationSubscriber>>();

  subscribe(subscriber: Html5GameNavigationSubscriber, route: AppRoute): void {
    let subscribers = this._subscribers.get(route);
    if (subscribers === undefined) {
      subscribers = new Set();
      this._subscribers.set(route, subscribers);
    }
    subscribers.add(subscriber);
  }

  unsubscribe(subscriber: Html5GameNavigationSubscriber): void {
    for (const [route, subscribers] of this._subscribers) {
      subscribers.delete(subscriber);
      if (subscribers.size === 0) this._subscribers.delete(route);
    }
  }

  didPush(route: AppRoute, previousRoute: AppRoute | undefined): void {
    if (!route.isPage) return;
    if (previousRoute?.isPage) this._tell(previousRoute, (s) => s.didPushNext?.());
    this._tell(route, (s) => s.didPush?.());
  }

  didPop(route: AppRoute, previousRoute: AppRoute | undefined): void {
    if (!route.isPage) return;
    this._tell(route, (s) => s.didPop?.());
    if (previousRoute?.isPage) this._tell(previousRoute, (s) => s.didPopNext?.());
  }

  // A copy, so a subscriber may unsubscribe while being told.
  private _tell(route: AppRoute, call: (subscriber: Html5GameNavigationSubscriber) => void): void {
    for (const subscriber of [...(this._subscribers.get(route) ?? [])]) call(subscriber);
  }
}
