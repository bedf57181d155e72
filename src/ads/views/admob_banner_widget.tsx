/*
 * Loads a banner in an effect, tracks its outcome in state and draws it with the network's own
 * view once it has loaded. A failure, whether thrown by the load call or reported to the listener,
 * empties the slot and tells the surrounding frame through the context. The effect owns the ad and
 * disposes it when the view goes or its inputs change.
 */
import Box from '@mui/material/Box';
import { createContext, useContext, useEffect, useRef, useState } from 'react';
import { bannerAdSize, type AdHandle } from '../../platform/ad_network/ad_network';
import { debugPrint } from '../../platform/debug_print';
import { useAppService } from '../../platform/services/use_app_service';
import { AdServices } from '../ad_services';

/** Lets the frame around a banner fold away once the banner has failed. */
export const BannerFailedContext = createContext<() => void>(() => {});

/**
 * One 320 × 50 banner: kept empty while it loads, drawn once loaded, and
 * gone (zero size) when it failed. No new try until the view is built anew.
 */
export function AdmobBannerWidget({
  adUnitId,
  onImpression,
}: {
  adUnitId: string;
  onImpression: () => void;
}) {
  const ads = useAppService(AdServices);
  const [bannerAd, setBannerAd] = useState<AdHandle>();
  const [isLoaded, setIsLoaded] = useState(false);
  const [hasFailed, setHasFailed] = useState(false);
  // Refs hold the latest callbacks, so a parent passing new functions on each render does not
  // restart the effect and request another ad.
  const impressionRef = useRef(onImpression);
  impressionRef.current = onImpression;
  const onFailed = useContext(BannerFailedContext);
  const failedRef = useRef(onFailed);
  failedRef.current = onFailed;

  useEffect(() => {
    // Cleared by the clean-up, so late load or failure events no longer touch the state or the
    // frame.
    let alive = true;
    const failed = () => {
      if (!alive) return;
      setIsLoaded(false);
      setHasFailed(true);
      failedRef.current();
    };
    let ad: AdHandle;
    try {
      ad = ads.platform.network.loadBanner({
        adUnitId,
        size: bannerAdSize,
        request: {},
        listener: {
          onAdLoaded: () => alive && setIsLoaded(true),
          onAdFailedToLoad: (failedAd) => {
            failedAd.dispose();
            failed();
          },
          onAdImpression: (shown) => {
            impressionRef.current();
            debugPrint(`Admob banner imp BannerAd(${shown.adUnitId}) loaded: ${shown.responseId}`);
          },
        },
      });
    } catch (error) {
      debugPrint(`Admob banner failed: ${String(error)}`);
      failed();
      // No ad was created, so there is nothing to dispose and no clean-up is returned.
      return;
    }
    setBannerAd(ad);
    return () => {
      alive = false;
      ad.dispose();
    };
  }, [ads, adUnitId]);

  if (hasFailed) return null;
  const AdView = bannerAd && isLoaded ? ads.platform.network.AdView : undefined;
  return (
    <Box
      data-testid="banner-ad-slot"
      sx={{
        width: bannerAdSize.width,
        height: bannerAdSize.height,
        mx: 'auto',
        display: 'flex',
        justifyContent: 'center',
        alignItems: 'center',
      }}
    >
      {AdView && bannerAd && <AdView ad={bannerAd} />}
    </Box>
  );
}
