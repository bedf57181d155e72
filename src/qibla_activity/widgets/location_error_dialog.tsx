import Button from '@mui/material/Button';
import DialogContentText from '@mui/material/DialogContentText';
import { InlineAlert } from './inline_alert';

export const locationServicesDisabledMessage = 'Location services are disabled.';
// With its full stop, as the refused-for-good view says it.
export const locationDeniedMessage = 'Location permissions are denied.';

/** No position could be had; "TRY AGAIN" asks again. */
export function LocationErrorDialog({
  message,
  onTryAgain,
}: {
  readonly message: string;
  readonly onTryAgain: () => void;
}) {
  return (
    <InlineAlert title="Location error" actions={<Button onClick={onTryAgain}>TRY AGAIN</Button>}>
      <DialogContentText>{message}</DialogContentText>
    </InlineAlert>
  );
}
