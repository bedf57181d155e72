import type { ReactElement, ReactNode } from 'react';
import { createRoot, hydrateRoot } from 'react-dom/client';
import { debugPrint } from '../platform/debug_print';
import type { MyAppProps } from './my_app';

declare global {
  interface Window {
    /** Set by the build's prerendering browser: render the first screen to HTML instead. */
    __prerender?: boolean;
  }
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
  if (container.firstElementChild) {
    hydrateRoot(container, root, {
      // A prerendered screen that differs (another language, say) is drawn anew; say so.
      onRecoverableError: (error) => debugPrint(`Prerendered screen replaced: ${String(error)}`),
    });
  } else {
    createRoot(container).render(root);
  }
}
