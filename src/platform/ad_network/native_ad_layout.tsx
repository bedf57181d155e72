/*
 * Draws a loaded native ad as a row: an optional picture, then a text column that ends in the body
 * and the call to action. It holds no state of its own; the picture address, the parsed styles,
 * the click handler and the ref come in as props. Each text part starts from a default look, and
 * the matching entry of `styles` is laid over it. An empty advertiser or call to action is left
 * out altogether, so it takes up no gap in the column.
 */
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import type { Ref } from 'react';
import { AdBadge } from './ad_badge';
import type { AdCreative } from './ad_creative';
import type { AdTextStyle, NativeAdStyles } from './native_ad_styles';

/**
 * The ellipsis shows only when the box is narrower than its text, which is why the flex parents
 * below set `minWidth: 0`; without it they would grow to fit the whole line.
 */
const oneLine = { overflow: 'hidden', textOverflow: 'ellipsis', whiteSpace: 'nowrap' } as const;

export interface NativeAdLayoutProps {
  readonly creative: AdCreative;
  /**
   * When undefined, no image is drawn and the text column takes the full width.
   */
  readonly pictureSrc: string | undefined;
  readonly styles: NativeAdStyles;
  /**
   * Runs from the call-to-action button alone, which is disabled while the creative has no
   * `clickUrl`.
   */
  readonly onClick: () => void;
  /**
   * Points at the outermost box, so what is measured through it is the whole ad.
   */
  readonly ref?: Ref<HTMLDivElement>;
}

/** A part's own style; what the load's options set wins. */
function styled(own: Record<string, unknown>, style: AdTextStyle) {
  // The later spread wins: a headline with its own size 16 becomes 20 under `{ fontSize: 20 }` and
  // stays 16 under `{}`. This relies on unset properties being absent, as a key present with the
  // value undefined would wipe out the default.
  return { ...own, ...style };
}

/**
 * The native ad drawn into whatever box holds it (a dashboard card, wide and low): the
 * picture on the left, then headline, advertiser, body and the call to action, each in the
 * style the load asked for.
 */
export function NativeAdLayout({
  creative,
  pictureSrc,
  styles,
  onClick,
  ref,
}: NativeAdLayoutProps) {
  return (
    <Box
      ref={ref}
      data-testid="native-ad"
      sx={{
        width: 1,
        height: 1,
        display: 'flex',
        overflow: 'hidden',
        boxSizing: 'border-box',
        font: '400 12px/1.3 Roboto, sans-serif',
      }}
    >
      {pictureSrc !== undefined && (
        <Box
          component="img"
          src={pictureSrc}
          alt=""
          sx={{ height: 1, aspectRatio: '1', maxWidth: '40%', flex: 'none', objectFit: 'cover' }}
        />
      )}
      <Box
        sx={{
          flex: 1,
          minWidth: 0,
          display: 'flex',
          flexDirection: 'column',
          justifyContent: 'center',
          gap: '2px',
          px: 1.5,
          py: 1,
        }}
      >
        <Box sx={{ display: 'flex', alignItems: 'center', gap: 0.75, minWidth: 0 }}>
          <AdBadge />
          <Box
            component="h3"
            sx={styled({ ...oneLine, m: 0, fontSize: 16, fontWeight: 500 }, styles.headline)}
          >
            {creative.headline}
          </Box>
        </Box>
        {creative.advertiser !== '' && (
          <Box sx={styled({ ...oneLine, fontSize: 14 }, styles.advertiser)}>
            {creative.advertiser}
          </Box>
        )}
        <Box sx={{ display: 'flex', alignItems: 'center', gap: 1, minWidth: 0 }}>
          <Box
            sx={styled(
              {
                flex: 1,
                minWidth: 0,
                overflow: 'hidden',
                display: '-webkit-box',
                WebkitLineClamp: 2,
                WebkitBoxOrient: 'vertical',
                fontSize: 12,
              },
              styles.body,
            )}
          >
            {creative.body}
          </Box>
          {creative.callToAction !== '' && (
            <Button
              variant="contained"
              size="small"
              disableElevation
              disabled={creative.clickUrl === undefined}
              onClick={onClick}
              sx={styled(
                { flex: 'none', maxWidth: '45%', ...oneLine, textTransform: 'none', fontSize: 13 },
                styles.callToAction,
              )}
            >
              {creative.callToAction}
            </Button>
          )}
        </Box>
      </Box>
    </Box>
  );
}
