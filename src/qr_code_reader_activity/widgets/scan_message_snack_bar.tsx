import Snackbar from '@mui/material/Snackbar';
import type { ScanMessage } from './use_scan';

/** Tells how a scan went, for 4 seconds; a new message replaces the one on show. */
export function ScanMessageSnackBar({
  message,
  onClose,
}: {
  readonly message: ScanMessage | undefined;
  readonly onClose: () => void;
}) {
  return (
    <Snackbar
      // A new key drops the bar on show and brings in the new one.
      key={message?.key}
      open={message !== undefined}
      autoHideDuration={4000}
      message={message?.text}
      onClose={(_, reason) => {
        if (reason !== 'clickaway') onClose();
      }}
    />
  );
}
