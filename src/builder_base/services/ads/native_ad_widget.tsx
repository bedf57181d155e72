import CircularProgress from '@mui/material/CircularProgress';
import { useRef, useState } from 'react';
import { logEvent } from '../analytics/log_event';
import type { NativeAdController } from './ad_controllers';
import { NativeAdError } from './native_ad_error';

/**
 * A dashboard's native ad: the ad's own view, a spinner over it while it
 * loads, and the error view when it failed before it ever loaded.
 */
export function NativeAdWidget({
  controller,
  onError,
}: {
  controller: NativeAdController;
  onError: () => void;
}) {
  const [isLoaded, setIsLoaded] = useState(false);
  const [hasFailed, setHasFailed] = useState(false);
  const loaded = useRef(false);
  const errorRef = useRef(onError);
  errorRef.current = onError;
  const [view] = useState(() =>
    controller.getWidget(
      () => {
        setHasFailed(true);
        if (!loaded.current) errorRef.current();
      },
      () => {
        logEvent('v3-imp-native-ad', { name: 'adMobNative' });
        loaded.current = true;
        setIsLoaded(true);
      },
    ),
  );
  return (
    <div
      data-testid="native-ad-widget"
      style={{ position: 'relative', width: '100%', height: '100%' }}
    >
      <div style={{ position: 'absolute', inset: 0 }}>{view}</div>
      {!isLoaded && (
        <div
          style={{
            position: 'absolute',
            inset: 0,
            display: 'flex',
            alignItems: 'center',
            justifyContent: 'center',
          }}
        >
          {/* A turning arc only: the compositor turns it, the page is not repainted each frame. */}
          {hasFailed ? (
            <NativeAdError />
          ) : (
            <CircularProgress aria-label="Loading ad" disableShrink />
          )}
        </div>
      )}
    </div>
  );
}
