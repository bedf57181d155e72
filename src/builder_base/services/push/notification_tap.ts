import type { AppNavigator } from '../../../platform/navigator_view';
import type { PushClickEvent } from '../../../platform/push/push_service';
import type { UrlLauncher } from '../../../platform/url_launcher/url_launcher';
import type { BaseActivity } from '../../models/base_activity';
import type { BaseActivityModel } from '../../models/base_activity_model';

/** What a tap needs from the app, looked up at tap time. */
export interface NotificationTapDeps {
  readonly activities: readonly BaseActivity[];
  /** The navigator on display; undefined before the first screen. */
  readonly currentNavigator: () => AppNavigator | undefined;
  readonly launcher: UrlLauncher;
  /** The navigation gate, so the usual rules (interstitials) apply to a tap too. */
  readonly navigateTo: (navigator: AppNavigator, model: BaseActivityModel) => Promise<void>;
}

/** The two spellings of the app's own scheme that notifications use, and no others. */
const appSchemes = ['pelquinV3://', 'pelquinv3://'];
const webSchemes = ['https://', 'http://'];

/**
 * A tapped notification opens its web address outside the app or, failing one, the activity
 * its "path" names. A "path" that is not text throws: that is a sender's fault worth a crash
 * report, so it is left to the uncaught-error reporting.
 */
export async function handleNotificationTap(
  event: PushClickEvent,
  deps: NotificationTapDeps,
): Promise<void> {
  const { launchUrl, additionalData } = event.notification;
  if (launchUrl !== undefined) {
    if (!webSchemes.some((scheme) => launchUrl.startsWith(scheme))) return;
    if (deps.launcher.canLaunch(launchUrl)) deps.launcher.launch(launchUrl);
    return;
  }
  if (additionalData === undefined) return;
  const path = additionalData['path'];
  if (typeof path !== 'string') {
    throw new TypeError(`A notification's "path" must be text, not ${describe(path)}`);
  }
  const route = appRouteOf(path);
  if (route === undefined) return;
  const activity = deps.activities.find((a) => a.model.route === route);
  if (activity === undefined) return;
  const navigator = deps.currentNavigator();
  if (navigator === undefined) return;
  await deps.navigateTo(navigator, activity.model);
}

/**
 * The route an app link names: "/" and what lies between the first "://" and the next one
 * (or the end). Undefined for any other scheme.
 */
export function appRouteOf(path: string): string | undefined {
  if (!appSchemes.some((scheme) => path.startsWith(scheme))) return undefined;
  const rest = path.slice(path.indexOf('://') + 3);
  const end = rest.indexOf('://');
  return `/${end < 0 ? rest : rest.slice(0, end)}`;
}

function describe(value: unknown): string {
  if (value === null) return 'null';
  if (Array.isArray(value)) return 'a list';
  return typeof value === 'object' ? 'a map' : typeof value;
}
