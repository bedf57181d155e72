import Box from '@mui/material/Box';
import { useTheme } from '@mui/material/styles';
import { argbToCss } from '../builder_base/models/app_theme';

/** The hairline under a playlist or soundboard row, indented 16 at both ends. */
export function QueueRowDivider() {
  const scheme = useTheme().app.theme.colorScheme;
  return (
    <Box
      aria-hidden="true"
      sx={{
        position: 'absolute',
        left: 16,
        right: 16,
        bottom: 0,
        height: 0,
        borderBottom: `1px solid ${argbToCss(scheme.onBackground)}`,
      }}
    />
  );
}
