/*
 * Requests a native ad in an effect, coloured from the app theme, and draws it after the load
 * event. Success and failure go to the parent, which shows the spinner or error; this view itself
 * stays empty in both waiting and failed states.
 */
import { useTheme } from '@mui/material/styles';
import { useEffect, useRef, useState } from 'react';
import type { AdHandle } from '../../platform/ad_network/ad_network';
import { useAppService } from '../../platform/services/use_app_service';
import { AdServices } from '../ad_services';
import { nativeAdCustomOptions } from './native_ad_custom_options';

/** The network's native layout the app's ads are drawn with. */
export const nativeAdFactoryId = 'pelquinNativeAd';

/** Loads one native ad after the first frame and draws it once loaded. */
export function AdmobNativeWrapper({
  adUnitId,
  onFailed,
  onLoaded,
}: {
  adUnitId: string;
  onFailed: () => void;
  onLoaded: () => void;
}) {
  const ads = useAppService(AdServices);
  const { theme, onCardColor } = useTheme().app;
  // The ad's text sits on the card, not on the surface the scheme pairs on-surface with.
  const scheme = { ...theme.colorScheme, onSurface: onCardColor };
  const [nativeAd, setNativeAd] = useState<AdHandle>();
  const [isLoaded, setIsLoaded] = useState(false);
  // Holds the latest callbacks and colours without making them effect dependencies. A theme change
  // therefore does not request a new ad: the colours are those current when the load starts.
  const callbacks = useRef({ onFailed, onLoaded, scheme });
  callbacks.current = { onFailed, onLoaded, scheme };

  useEffect(() => {
    let alive = true;
    let ad: AdHandle;
    try {
      ad = ads.platform.network.loadNative({
        adUnitId,
        factoryId: nativeAdFactoryId,
        request: {},
        customOptions: nativeAdCustomOptions(callbacks.current.scheme),
        listener: {
          onAdLoaded: () => {
            if (!alive) return;
            callbacks.current.onLoaded();
            setIsLoaded(true);
          },
          onAdFailedToLoad: () => alive && callbacks.current.onFailed(),
        },
      });
    } catch {
      // A load call that throws counts as a failed ad, and with no ad created there is no clean-up
      // to return.
      callbacks.current.onFailed();
      return;
    }
    setNativeAd(ad);
    return () => {
      alive = false;
      ad.dispose();
      // When the unit id changes, the next ad must wait for its own load event; a leftover `true`
      // would draw it too early.
      setIsLoaded(false);
    };
  }, [ads, adUnitId]);

  const AdView = nativeAd && isLoaded ? ads.platform.network.AdView : undefined;
  return (
    <div
      style={{
        width: '100%',
        height: '100%',
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
      }}
    >
      {AdView && nativeAd && <AdView ad={nativeAd} />}
    </div>
  );
}
