import type { EmotionCache } from '@emotion/cache';
import { __unsafe_useEmotionCache as useEmotionCache } from '@emotion/react';
import { cloneElement, type ReactElement } from 'react';
import { flushSync } from 'react-dom';
import { createRoot } from 'react-dom/client';
import { renderToString } from 'react-dom/server';
import { prerender } from 'react-dom/static';
import { RateApp } from '../builder_base/services/rate_app';
import type { MyAppProps } from './my_app';

/** What the build writes into its index page. */
export interface PrerenderedScreen {
  /** The first screen's markup, as hydration expects it. */
  readonly html: string;
  /** Every style rule the first screen's components inserted. */
  readonly css: string;
  /** The style names those rules stand for, so that hydration does not insert them again. */
  readonly styleNames: readonly string[];
}

declare global {
  interface Window {
    __prerendered?: PrerenderedScreen;
    __prerenderFailed?: string;
  }
}

function anotherRoot(root: ReactElement<MyAppProps>): ReactElement<MyAppProps> {
  return cloneElement(root, { services: { ...root.props.services, rateApp: new RateApp() } });
}

function CacheProbe({ found }: { found: (cache: EmotionCache) => void }) {
  const cache = useEmotionCache();
  if (cache) found(cache);
  return null;
}

/**
 * The renderer leads with preload hints for the screen's pictures; the page's own `<img>`
 * elements are found as early, and hydration expects the screen's first element first.
 */
function withoutImagePreloads(html: string): string {
  return html.replace(/^(<link rel="preload" as="image"[^>]*\/>)+/, '');
}

function ruleTexts(sheet: CSSStyleSheet | null): string[] {
  return sheet ? Array.from(sheet.cssRules, (rule) => rule.cssText) : [];
}

/**
 * Build time only (the build removes this module from its output): renders the first screen
 * to HTML as the server would, then once more live so that its styles are inserted, and
 * leaves both on `window.__prerendered` for the build to pick up.
 */
export async function prerenderRoot(
  root: ReactElement<MyAppProps>,
  container: HTMLElement,
): Promise<void> {
  try {
    // A first pass loads every lazily loaded part of the screen, so that the second renders it
    // whole, in place; both come before any effect of the live render changes the screen.
    // Passes other than the one that counts get a prompt holder of their own, as it may be
    // set up only once.
    const failures: string[] = [];
    const { prelude } = await prerender(anotherRoot(root), {
      onError: (error) => void failures.push(String(error)),
    });
    await prelude.cancel();
    if (failures.length > 0) throw new Error(failures.join('; '));
    const html = withoutImagePreloads(renderToString(root));
    let cache: EmotionCache | undefined;
    flushSync(() =>
      createRoot(container).render(
        <>
          <CacheProbe found={(found) => (cache = found)} />
          {anotherRoot(root)}
        </>,
      ),
    );
    if (!cache) throw new Error('No style cache');
    const css = Array.from(document.querySelectorAll('style[data-emotion]'), (style) =>
      ruleTexts((style as HTMLStyleElement).sheet).join(''),
    ).join('');
    window.__prerendered = { html, css, styleNames: Object.keys(cache.inserted) };
  } catch (error) {
    window.__prerenderFailed = String(error);
  }
}
