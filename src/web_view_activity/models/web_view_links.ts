import type { BaseActivity } from '../../builder_base/models/base_activity';
import type { BaseActivityModel } from '../../builder_base/models/base_activity_model';
import type { NavigationAction, NavigationDecision } from '../../platform/web_engine/types';
import type { UrlLauncher } from '../../platform/url_launcher/url_launcher';
import { resolveInAppLink } from './in_app_link';
import { chooseNavigation } from './navigation_choice';
import { openExternally } from './open_externally';
import { webViewErrorPage } from './page_back';
import type { WebViewModel } from './web_view_model';

/** What the links of one web view screen reach. */
export interface WebViewLinkTargets {
  readonly model: WebViewModel;
  readonly activities: readonly BaseActivity[];
  readonly launcher: UrlLauncher;
  hasPackagedFile(path: string): Promise<boolean>;
  /** Through the navigation gate. */
  openActivity(model: BaseActivityModel): Promise<void>;
  /** A new web view page on top of this screen. */
  pushWebView(model: WebViewModel): void;
  /** The screen is still on the navigator. */
  isShown(): boolean;
}

/**
 * Answers a navigation the page starts. Opening another app or activity runs on its own;
 * the answer never waits for it.
 */
export function answerNavigation(
  action: NavigationAction,
  targets: WebViewLinkTargets,
): NavigationDecision {
  const choice = chooseNavigation(action.url, {
    openLinksExternally: targets.model.openLinksExternally,
    isPackagedFile: action.isPackagedFile,
  });
  switch (choice.kind) {
    case 'allow':
      return 'allow';
    case 'cancel':
      return 'cancel';
    case 'openExternally':
      openExternally(choice.address, targets.launcher);
      return 'cancel';
    case 'inAppLink':
      void followInAppLink(choice.address, targets);
      return 'cancel';
  }
}

/** Opens what an in-app link names; a link to no activity does nothing. */
export async function followInAppLink(address: string, targets: WebViewLinkTargets): Promise<void> {
  const target = resolveInAppLink(address, targets.activities);
  switch (target.kind) {
    case 'none':
      return;
    case 'activity':
      await targets.openActivity(target.model);
      return;
    case 'refusedPath':
      if (targets.isShown()) targets.pushWebView(target.model.withUrl(webViewErrorPage));
      return;
    case 'archivePage': {
      const found = await targets.hasPackagedFile(target.file);
      if (!targets.isShown()) return;
      targets.pushWebView(target.model.withUrl(found ? target.file : webViewErrorPage));
      return;
    }
  }
}
