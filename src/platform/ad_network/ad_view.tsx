import { useCallback, useRef, useSyncExternalStore, type Ref } from 'react';
import type { AdHandle } from './ad_network';
import { BannerAdLayout } from './banner_ad_layout';
import { HttpAd } from './http_ad';
import { NativeAdLayout } from './native_ad_layout';
import { useFirstSight } from './use_first_sight';

const noAd = () => () => {};

/**
 * Draws a loaded banner or native ad of the HTTP network, and nothing for an ad that is
 * loading, failed, disposed or not ours. The first sight of a loaded ad is its impression.
 */
export function AdView({ ad }: { readonly ad: AdHandle }) {
  const http = ad instanceof HttpAd && ad.format !== 'interstitial' ? ad : undefined;
  const subscribe = useCallback(
    (changed: () => void) => http?.subscribe(changed) ?? noAd(),
    [http],
  );
  const version = () => http?.version ?? 0;
  useSyncExternalStore(subscribe, version, version);
  const creative = http?.creative;
  const ref = useRef<HTMLElement>(null);
  const onSeen = useCallback(() => http?.recordImpression(), [http]);
  useFirstSight(ref, creative !== undefined, onSeen);
  if (http === undefined || creative === undefined) return null;
  const onClick = () => http.openClickThrough();
  if (http.format === 'banner') {
    return (
      <BannerAdLayout
        ref={ref as Ref<HTMLButtonElement>}
        creative={creative}
        pictureSrc={http.pictureSrc}
        onClick={onClick}
      />
    );
  }
  return (
    <NativeAdLayout
      ref={ref as Ref<HTMLDivElement>}
      creative={creative}
      pictureSrc={http.pictureSrc}
      styles={http.styles!}
      onClick={onClick}
    />
  );
}
