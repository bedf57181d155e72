import type { WebEngineController } from '../../platform/web_engine/types';

export const webViewErrorPage = 'assets/quorrel_sys_pelquin_error_page.html';

/** The error page's name, as its address contains it. */
const errorPageMarker = 'quorrel_sys_pelquin_error_page';

/**
 * The back action inside the page: one step back in its history, two from the error page
 * (which stands in front of the address that failed). True when the page history took it;
 * false leaves back to the navigator (pop the screen, or leave the app from the first one).
 */
export function backInPage(
  controller:
    Pick<WebEngineController, 'getUrl' | 'canGoBackOrForward' | 'goBackOrForward'> | undefined,
): boolean {
  if (controller === undefined) return false;
  const current = controller.getUrl() ?? '';
  const steps = current.includes(errorPageMarker) ? -2 : -1;
  if (!controller.canGoBackOrForward(steps)) return false;
  controller.goBackOrForward(steps);
  return true;
}
