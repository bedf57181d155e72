import Box from '@mui/material/Box';
import { useTheme } from '@mui/material/styles';
import { memo } from 'react';
import { argbToCss, withAlpha } from '../../builder_base/models/app_theme';
import { CompassLetter } from './compass_letter';
import { qiblaAssets } from './qibla_assets';
import { TintedImage } from './tinted_image';

/** A layer centred in the dial, `fraction` of its side. */
const centred = (fraction: number) => `${fraction * 100}%`;

/**
 * The dial: shadow, background (pointing to the Qibla), the two rings of dashes and the
 * cardinal letters. Turned as a whole by the screen; it never re-renders for a reading.
 */
export const QiblaCompass = memo(function QiblaCompass({
  qiblaDirection,
}: {
  /** Radians clockwise from north. */
  readonly qiblaDirection: number;
}) {
  const scheme = useTheme().app.theme.colorScheme;
  const size = centred(0.8);
  return (
    <Box
      data-testid="qibla-compass"
      sx={{ position: 'absolute', width: '75%', height: '75%', left: '12.5%', top: '12.5%' }}
    >
      <Box
        aria-hidden
        sx={{
          position: 'absolute',
          width: size,
          height: size,
          left: `calc((100% - ${size}) / 2)`,
          top: `calc((100% - ${size}) / 2)`,
          borderRadius: '50%',
          boxShadow: '0 0 14px 4px rgba(0, 0, 0, 0.2)',
        }}
      />
      <TintedImage
        src={qiblaAssets.compassBackground}
        color={argbToCss(scheme.surface)}
        size={centred(1.03)}
        style={{ transform: `rotate(${qiblaDirection}rad)` }}
        testId="compass-background"
      />
      <TintedImage
        src={qiblaAssets.greenDashes}
        color={argbToCss(scheme.secondary)}
        size={centred(0.72)}
      />
      <TintedImage
        src={qiblaAssets.grayDashes}
        color={argbToCss(withAlpha(scheme.onSurface, 0x80))}
        size={centred(0.35)}
      />
      <Box sx={{ position: 'absolute', width: '55%', height: '55%', left: '22.5%', top: '22.5%' }}>
        <CompassLetter alignment="topCenter" letter="N" angle={0} />
        <CompassLetter alignment="centerRight" letter="E" angle={Math.PI / 2} />
        <CompassLetter alignment="bottomCenter" letter="S" angle={Math.PI} />
        <CompassLetter alignment="centerLeft" letter="W" angle={(3 * Math.PI) / 2} />
      </Box>
    </Box>
  );
});
