import { useRef, useState } from 'react';
import { argbToCss } from '../../models/app_theme';
import type { NativeAdCard } from '../../models/dashboard_widget';
import { NativeAdManager } from '../../../ads/managers/native_ad_manager';
import { useAppService } from '../../../platform/services/use_app_service';
import { AdCardErrorNotification } from './ad_card_error_notification';
import { useAdCardErrorDispatch } from './ad_card_error_listener';

/** Beyond this width an ad card stops growing and sits centred. */
export const nativeAdCardMaxWidth = 600;

/**
 * A dashboard card hosting a native ad. Without an ad to show it is an empty
 * card; when its ad fails it asks the grid to drop it.
 */
export function NativeAdCardView({ card }: { card: NativeAdCard }) {
  const dispatch = useAdCardErrorDispatch();
  const nativeAds = useAppService(NativeAdManager);
  const dispatchRef = useRef(dispatch);
  dispatchRef.current = dispatch;
  // Picked once: the manager chooses a controller at random on every call.
  // The grid drops the card in its next render, never while the ad view is rendering.
  const [ad] = useState(() =>
    nativeAds.widgetFor(card.model, () =>
      queueMicrotask(() => dispatchRef.current(new AdCardErrorNotification(card))),
    ),
  );
  const { left, top, right, bottom } = card.margin;
  return (
    <div
      style={{
        height: '100%',
        boxSizing: 'border-box',
        padding: `${top}px ${right}px ${bottom}px ${left}px`,
      }}
    >
      <div
        data-testid="native-ad-card"
        style={{
          height: '100%',
          boxSizing: 'border-box',
          overflow: 'hidden',
          borderRadius: card.cornerRadius,
          border: `1px solid ${argbToCss(card.borderColor)}`,
          backgroundColor: argbToCss(card.color),
        }}
      >
        {ad}
      </div>
    </div>
  );
}
