import { startTransition, type ReactElement, type ReactNode } from 'react';
import { createRoot, hydrateRoot } from 'react-dom/client';
import { routeFromHash } from '../platform/browser_history_binding';
import { debugPrint } from '../platform/debug_print';
import { SupportedLocalesHelper } from './helpers/supported_locales_helper';
import type { MyAppProps } from './my_app';

/**
 * Whether the container holds the prerendered screen the app is about to draw: the one the
 * address names (none names the first screen), laid out left to right as it was rendered.
 */
function showsPrerenderedScreen(container: HTMLElement): boolean {
  const prerendered = container.querySelector('[data-route]')?.getAttribute('data-route');
  if (!prerendered) return false;
  const addressed = routeFromHash(window.location.hash);
  if (addressed !== undefined && addressed !== prerendered) return false;
  return SupportedLocalesHelper.fromNavigator()[0]?.direction !== 'rtl';
}

/**
 * Mounts the app on `container`. A container that holds the build's prerendered first screen
 * is hydrated, so the screen on view becomes the live one without being drawn again.
 */
export function attachRoot(root: ReactNode, container: HTMLElement): void {
  if (window.__prerender) {
    void import('./prerender_root').then((prerender) =>
      prerender.prerenderRoot(root as ReactElement<MyAppProps>, container),
    );
    return;
  }
  if (showsPrerenderedScreen(container)) {
    // In a transition, hydration yields to the browser between components instead of
    // holding the main thread for the whole screen.
    startTransition(() => {
      hydrateRoot(container, root, {
        // A prerendered screen that differs (another language, say) is drawn anew; say so.
        onRecoverableError: (error) => debugPrint(`Prerendered screen replaced: ${String(error)}`),
      });
    });
  } else {
    // Drawing anew replaces whatever the page held.
    createRoot(container).render(root);
  }
}
