/*
 * Lays out a loaded creative as a fixed-size banner that is a single button. It keeps no state:
 * `AdView` passes in the creative, the picture's address and the click handler, and renders again
 * when the ad changes. The picture box and the call to action keep their own widths, and the text
 * column between them takes what is left and shortens its lines.
 */
import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import type { Ref } from 'react';
import { AdBadge } from './ad_badge';
import type { AdCreative } from './ad_creative';
import { bannerAdSize } from './ad_network';

/**
 * The ellipsis needs a bounded width to appear: the text column gets one through `minWidth: 0`,
 * without which a long headline would push the column wider, and the call to action through
 * `maxWidth`.
 */
const oneLine = { overflow: 'hidden', textOverflow: 'ellipsis', whiteSpace: 'nowrap' } as const;

export interface BannerAdLayoutProps {
  readonly creative: AdCreative;
  /**
   * When undefined, the grey 50 × 50 box is still drawn, so the text keeps its place.
   */
  readonly pictureSrc: string | undefined;
  /**
   * Not reached while the creative has no `clickUrl`, because the button is disabled then.
   */
  readonly onClick: () => void;
  /**
   * Receives the button element, which `AdView` hands to `useFirstSight` to notice the impression.
   */
  readonly ref?: Ref<HTMLButtonElement>;
}

/**
 * The standard banner: thumbnail, headline, advertiser (or the body when there is none), the
 * "Ad" mark and the call to action, all one button named by the headline. Without an address
 * it may open, the button is disabled and a click does nothing.
 */
export function BannerAdLayout({ creative, pictureSrc, onClick, ref }: BannerAdLayoutProps) {
  // Missing texts arrive as empty strings, not undefined, so `||` is needed; `??` would keep an
  // empty advertiser and never fall back to the body. If both are empty, the second line is left
  // out.
  const second = creative.advertiser || creative.body;
  return (
    <ButtonBase
      ref={ref}
      aria-label={creative.headline}
      disabled={creative.clickUrl === undefined}
      onClick={onClick}
      data-testid="banner-ad"
      sx={{
        width: bannerAdSize.width,
        height: bannerAdSize.height,
        flex: 'none',
        display: 'flex',
        alignItems: 'center',
        gap: 1,
        pr: 1,
        boxSizing: 'border-box',
        overflow: 'hidden',
        bgcolor: '#fff',
        color: '#1f1f1f',
        textAlign: 'left',
        font: '400 12px/16px Roboto, sans-serif',
        '&.Mui-disabled': { pointerEvents: 'none' },
      }}
    >
      <Box
        component="span"
        sx={{ width: 50, height: 50, flex: 'none', bgcolor: '#eee', overflow: 'hidden' }}
      >
        {pictureSrc !== undefined && (
          <Box
            component="img"
            src={pictureSrc}
            alt=""
            sx={{ width: 1, height: 1, objectFit: 'cover', display: 'block' }}
          />
        )}
      </Box>
      <Box component="span" sx={{ flex: 1, minWidth: 0, display: 'flex', flexDirection: 'column' }}>
        <Box component="span" sx={{ display: 'flex', alignItems: 'center', gap: 0.5 }}>
          <AdBadge />
          <Box component="span" sx={{ ...oneLine, fontSize: 14, fontWeight: 500 }}>
            {creative.headline}
          </Box>
        </Box>
        {second !== '' && (
          <Box component="span" sx={{ ...oneLine, color: '#5f6368' }}>
            {second}
          </Box>
        )}
      </Box>
      {creative.callToAction !== '' && (
        <Box
          component="span"
          sx={{
            ...oneLine,
            flex: 'none',
            maxWidth: 96,
            px: 1,
            py: 0.5,
            borderRadius: 1,
            bgcolor: 'primary.main',
            color: 'primary.contrastText',
            font: '500 12px/16px Roboto, sans-serif',
          }}
        >
          {creative.callToAction}
        </Box>
      )}
    </ButtonBase>
  );
}
