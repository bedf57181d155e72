import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import type { Ref } from 'react';
import { AdBadge } from './ad_badge';
import type { AdCreative } from './ad_creative';
import type { AdTextStyle, NativeAdStyles } from './native_ad_styles';
import { clampedLines } from '../clamped_lines';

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

/** Card heights below which the body, then the advertiser, give way to the headline and action. */
const roomForBody = '@container native-ad (max-height: 150px)';
const roomForAdvertiser = '@container native-ad (max-height: 110px)';

/**
 * The native ad drawn into whatever box holds it (a dashboard card, wide and low): the whole
 * picture on the left at its own shape, then headline (two lines at most), advertiser, body and
 * the call to action, each in the style the load asked for. A low card drops the body first.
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
        containerType: 'size',
        containerName: 'native-ad',
        font: '400 12px/1.3 Roboto, sans-serif',
      }}
    >
      {pictureSrc !== undefined && (
        <Box
          sx={{
            width: '45%',
            flex: 'none',
            display: 'flex',
            alignItems: 'center',
            justifyContent: 'center',
            pl: 1,
            boxSizing: 'border-box',
          }}
        >
          <Box
            component="img"
            src={pictureSrc}
            fetchPriority="high"
            alt=""
            data-testid="native-ad-picture"
            sx={{
              display: 'block',
              maxWidth: 1,
              maxHeight: 1,
              objectFit: 'contain',
              borderRadius: '4px',
            }}
          />
        </Box>
      )}
      <Box
        sx={{
          flex: 1,
          minWidth: 0,
          display: 'flex',
          flexDirection: 'column',
          justifyContent: 'center',
          alignItems: 'flex-start',
          gap: '4px',
          px: 1.5,
          py: 1,
        }}
      >
        <Box sx={{ display: 'flex', alignItems: 'flex-start', gap: 0.75, maxWidth: 1 }}>
          {/* Beside the headline, not in it: WebKit's line clamp adds its "…" after an inline box. */}
          <Box component="span" sx={{ display: 'flex', pt: '3px' }}>
            <AdBadge />
          </Box>
          {/* The level below the screen's title (h1), so headings run in order. */}
          <Box
            component="h2"
            data-testid="native-ad-headline"
            sx={styled(
              {
                ...clampedLines(2),
                m: 0,
                minWidth: 0,
                fontSize: 16,
                fontWeight: 500,
                lineHeight: 1.3,
              },
              styles.headline,
            )}
          >
            {creative.headline}
          </Box>
        </Box>
        {creative.advertiser !== '' && (
          <Box
            sx={styled(
              { ...oneLine, maxWidth: 1, fontSize: 14, [roomForAdvertiser]: { display: 'none' } },
              styles.advertiser,
            )}
          >
            {creative.advertiser}
          </Box>
        )}
        <Box
          sx={styled(
            { ...clampedLines(2), fontSize: 12, [roomForBody]: { display: 'none' } },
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
              {
                flex: 'none',
                maxWidth: 1,
                ...oneLine,
                mt: '2px',
                textTransform: 'none',
                fontSize: 13,
                // Drawn round in its own text colour, the button stands out on any card colour.
                border: '1px solid currentColor',
              },
              styles.callToAction,
            )}
          >
            {creative.callToAction}
          </Button>
        )}
      </Box>
    </Box>
  );
}
