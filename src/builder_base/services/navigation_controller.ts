import { reportError } from '../../platform/crash_reporting/crash_reports';
import type { AppNavigator } from '../../platform/navigator_view';
import type { BaseActivity } from '../models/base_activity';
import type { BaseActivityModel } from '../models/base_activity_model';
import { logEvent } from './analytics/log_event';
import { appService } from '../../platform/service_record/app_services_record';

/** Asked before every move between activities; may take the move over. */
export interface NavigationListener {
  /**
   * True when the listener takes over and will run `proceed` itself later
   * (after an interstitial closes, say); false to let the move go on.
   */
  interceptNavigation(model: BaseActivityModel, proceed: () => void): Promise<boolean>;
  /** Told once per completed move, just before the push. */
  onNavigation(model: BaseActivityModel): void;
}

/**
 * Run at the start of every move toward a screen, still inside the tap that started it, before anything is
 * awaited: for platform access a browser grants only from a tap (the compass, say).
 */
export type NavigationTapHook = (model: BaseActivityModel) => void;

/** The gate that every move between activities passes. */
export class NavigationController {
  /** The app's gate, as the composition root built it. */
  static get instance(): NavigationController {
    return appService(NavigationController);
  }

  /** Asked in this order; appended, never removed. */
  readonly listeners: NavigationListener[] = [];
  private _walking = 0;
  private readonly _waiting: NavigationListener[] = [];
  private readonly _tapHooks: NavigationTapHook[] = [];

  addListener(listener: NavigationListener): void {
    if (this._walking > 0) {
      throw new Error('Navigation listeners must not change while a navigation asks them');
    }
    this.listeners.push(listener);
  }

  /**
   * Appends `listener` once no navigation is asking the listeners: at once when none is,
   * else as soon as the last one in progress has asked them all. For a listener that comes
   * up on its own time (a service that has just started) and so cannot know.
   */
  addListenerWhenIdle(listener: NavigationListener): void {
    if (this._walking === 0) this.listeners.push(listener);
    else this._waiting.push(listener);
  }

  addTapHook(hook: NavigationTapHook): void {
    this._tapHooks.push(hook);
  }

  /** Lets the listeners have their say, then runs `onProceed` through `proceed`. */
  async navigate(model: BaseActivityModel, onProceed: () => void): Promise<void> {
    let started = false;
    // Runs at most once: a second listener taking over, or a failure after
    // the push, must not move twice or log twice.
    const proceed = () => {
      if (started) return;
      started = true;
      logEvent('v3-navigation', { to: model.modelName });
      for (const listener of this.listeners) listener.onNavigation(model);
      onProceed();
    };

    await this._ask(model, proceed);
  }

  private async _ask(model: BaseActivityModel, proceed: () => void): Promise<void> {
    try {
      let takenOver = false;
      const listeners = [...this.listeners];
      this._walking++;
      try {
        for (const listener of listeners) {
          if (await listener.interceptNavigation(model, proceed)) takenOver = true;
        }
      } finally {
        this._walking--;
        if (this._walking === 0) this.listeners.push(...this._waiting.splice(0));
      }
      if (!takenOver) proceed();
    } catch (error) {
      reportError(error, { exception: `Error when navigating to ${model}` });
      proceed();
    }
  }

  // Only moves toward a screen run them: a back move out of one must not prompt for it again.
  private _runTapHooks(model: BaseActivityModel): void {
    for (const hook of this._tapHooks) {
      try {
        hook(model);
      } catch (error) {
        reportError(error, { exception: `Error when navigating to ${model}` });
      }
    }
  }

  /**
   * The screens' form (tiles, search results): push the model's route on
   * `navigator` once the gate lets it.
   */
  navigateTo(navigator: AppNavigator, model: BaseActivityModel): Promise<void> {
    this._runTapHooks(model);
    return this.navigate(model, () => void navigator.pushNamed(model.route));
  }

  /**
   * The form of callers that hold a route (tabs, push taps, in-app links):
   * resolve it to its activity first. A route no activity has is reported
   * and nothing is pushed; the result says whether the move went to the gate.
   */
  async navigateToRoute(
    navigator: AppNavigator,
    activities: readonly BaseActivity[],
    route: string,
  ): Promise<boolean> {
    const activity = activities.find((a) => a.model.route === route);
    if (activity === undefined) {
      reportError(new Error(`No activity has the route ${route}`), {
        exception: `Error when navigating to ${route}`,
      });
      return false;
    }
    await this.navigateTo(navigator, activity.model);
    return true;
  }

  /**
   * The form of an address the listener entered into the open app (typed, pasted, a link):
   * its activity opens as a tile naming it would; an address that names no activity opens
   * the first screen.
   */
  navigateToAddress(
    navigator: AppNavigator,
    activities: readonly BaseActivity[],
    route: string | undefined,
  ): Promise<void> {
    const activity =
      activities.find((a) => a.model.route === route) ??
      activities.find((a) => a.model.route === navigator.initialRoute);
    return activity === undefined ? Promise.resolve() : this.navigateTo(navigator, activity.model);
  }

  /** The drawer's form: close the drawer first, then move. */
  navigateFromDrawer(
    navigator: AppNavigator,
    model: BaseActivityModel,
    closeDrawer: () => void,
  ): Promise<void> {
    closeDrawer();
    return this.navigateTo(navigator, model);
  }
}
