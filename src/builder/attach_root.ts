import { startTransition, type ReactElement, type ReactNode } from 'react';
import { createRoot, hydrateRoot } from 'react-dom/client';
import { debugPrint } from '../platform/debug_print';
import type { MyAppProps } from './my_app';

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
  if (container.firstElementChild) {
    // In a transition, hydration yields to the browser between components instead of
    // holding the main thread for the whole screen.
    startTransition(() => {
      hydrateRoot(container, root, {
        // A prerendered screen that differs (another language, say) is drawn anew; say so.
        onRecoverableError: (error) => debugPrint(`Prerendered screen replaced: ${String(error)}`),
      });
    });
  } else {
    createRoot(container).render(root);
  }
}
