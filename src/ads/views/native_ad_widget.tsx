import CircularProgress from '@mui/material/CircularProgress';
import { useRef, useState, type ReactNode } from 'react';
import { useAppService } from '../../platform/services/use_app_service';
import { AdServices } from '../ad_services';
import { NativeAdError } from './native_ad_error';

/** What the widget asks of its native-ad controller: the ad's own view. */
export interface NativeAdSource {
  getWidget(onFailed: () => void, onLoaded: () => void): ReactNode;
}

/**
 * A dashboard's native ad: the ad's own view, a spinner over it while it
 * loads, and the error view when it failed before it ever loaded.
 */
export function NativeAdWidget({
  controller,
  onError,
}: {
  controller: NativeAdSource;
  onError: () => void;
}) {
  const ads = useAppService(AdServices);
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
        ads.platform.logEvent('v3-imp-native-ad', { name: 'adMobNative' });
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
