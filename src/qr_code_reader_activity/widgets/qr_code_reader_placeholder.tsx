/*
 * Shows the prompt to press the scan button above a barcode icon and a QR code icon. Both take
 * their colour from the theme's icon settings, so they follow a theme change without props.
 */
import QrCode2 from '@mui/icons-material/QrCode2';
import Box from '@mui/material/Box';
import { useTheme } from '@mui/material/styles';
import Typography from '@mui/material/Typography';
import { argbToCss, withAlpha } from '../../builder_base/models/app_theme';
import { faSolid } from '../../builder_base/models/icon_glyph';
import { FaIcon } from '../../builder_base/widgets/fa_icon';

const barcode = faSolid(0xf02a);
/**
 * Sets both icons and the height of their row, so the three stay in step.
 */
const iconSize = 55;

/** What the reader shows before anything was scanned. */
export function QRCodeReaderPlaceholder() {
  const icons = useTheme().app.theme.iconTheme;
  // The theme holds opacity as a fraction while `withAlpha` takes a value from 0 to 255: an
  // opacity of 0.5 gives 127.5, rounded to 128.
  const color = argbToCss(withAlpha(icons.color, Math.round(icons.opacity * 255)));
  return (
    <Box
      data-testid="qr-placeholder"
      sx={{ maxWidth: 260, display: 'flex', flexDirection: 'column', alignItems: 'stretch' }}
    >
      <Typography variant="h6" component="p" sx={{ textAlign: 'center' }}>
        Press &quot;Scan&quot; to start reading a barcode or a QR code.
      </Typography>
      <Box
        sx={{
          mt: '20px',
          height: iconSize,
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'space-evenly',
        }}
      >
        <FaIcon icon={barcode} size={iconSize} color={color} />
        <QrCode2 aria-hidden sx={{ fontSize: iconSize, color }} />
      </Box>
    </Box>
  );
}
