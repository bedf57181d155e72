import { lazy, Suspense } from 'react';
import type { AdHandle } from './ad_network';

// The views and their layouts stay off the first screen's code: they load with the first ad.
const loadAdView = () => import('./ad_view');
const AdViewCode = lazy(() => loadAdView().then((code) => ({ default: code.AdView })));

/** Starts loading the views' code, so a loaded ad is drawn without waiting for it. */
export function preloadAdView(): void {
  void loadAdView().catch(() => {});
}

/** The HTTP network's ad view, drawn once its code is there. */
export function LazyAdView({ ad }: { readonly ad: AdHandle }) {
  return (
    <Suspense fallback={null}>
      <AdViewCode ad={ad} />
    </Suspense>
  );
}
