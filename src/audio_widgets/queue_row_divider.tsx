import { useTheme } from '@mui/material/styles';
import { argbToCss } from '../builder_base/models/app_theme';

/**
 * The hairline under a playlist or soundboard row, indented 16 at both ends. A plain style:
 * a list mounts one per row as it scrolls.
 */
export function QueueRowDivider() {
  const scheme = useTheme().app.theme.colorScheme;
  return (
    <div
      aria-hidden="true"
      style={{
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
