import type { AdActivity } from './ad_activity';

/** A listener of the navigation gate, as the ad managers are: asked before a move, told after. */
export interface AdGateListener {
  /** True when the listener took the move over; it calls `proceed` once it may go on. */
  interceptNavigation(activity: AdActivity, proceed: () => void): Promise<boolean>;
  onNavigation(activity: AdActivity): void;
}

/** The navigation gate every move between activities passes, as the ads use it. */
export interface AdGate {
  addListener(listener: AdGateListener): void;
  navigate(activity: AdActivity, proceed: () => void): Promise<unknown>;
}
