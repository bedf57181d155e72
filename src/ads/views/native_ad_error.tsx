/*
 * Draws a cancel icon above a short failure text, both in the card's text colour, which is
 * converted from an ARGB number to CSS so that they stay readable on the card.
 */
import Cancel from '@mui/icons-material/Cancel';
import Typography from '@mui/material/Typography';
import { useTheme } from '@mui/material/styles';
import { argbToCss } from '../../platform/argb_css';

/** What a native-ad card shows when its ad failed to load. */
export function NativeAdError() {
  const onSurface = argbToCss(useTheme().app.onCardColor);
  return (
    <div style={{ display: 'flex', flexDirection: 'column', alignItems: 'center' }}>
      <Cancel sx={{ color: onSurface }} />
      <div style={{ height: 8 }} />
      <Typography sx={{ fontSize: 16, color: onSurface }}>Ad failed to load</Typography>
    </div>
  );
}
