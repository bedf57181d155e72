/*
 * Fills the nearest positioned ancestor and centres one large icon in it, so the parent has to be
 * positioned for the glyph to land in the intended area.
 */
import Box from '@mui/material/Box';
import { useTheme } from '@mui/material/styles';
import { argbToCss, withAlpha } from '../builder_base/models/app_theme';
import type { IconGlyph } from '../builder_base/models/icon_glyph';
import { FaIcon } from '../builder_base/widgets/fa_icon';

/** The glyph a player shows, centred in its upper area, where there is no picture. */
export function PlayerPlaceholder({ icon, testId }: { icon: IconGlyph; testId?: string }) {
  // The glyph takes this colour at alpha 138: 0.54 × 255 is 137.7, rounded to a whole number.
  const onBackground = useTheme().app.theme.colorScheme.onBackground;
  return (
    <Box
      data-testid={testId}
      sx={{
        position: 'absolute',
        inset: 0,
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
      }}
    >
      <FaIcon
        icon={icon}
        size={100}
        color={argbToCss(withAlpha(onBackground, Math.round(0.54 * 255)))}
      />
    </Box>
  );
}
