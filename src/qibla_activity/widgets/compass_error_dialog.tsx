/*
 * Draws a compass failure as an inline alert: the caller supplies the text, either the shared
 * sensor line below or an error's own message, and decides what the one button does.
 */
import Button from '@mui/material/Button';
import DialogContentText from '@mui/material/DialogContentText';
import { InlineAlert } from './inline_alert';

export const compassUnavailableMessage = 'Compass sensor is unavailable.';

/** The compass cannot be used; "TRY AGAIN" starts it once more. */
export function CompassErrorDialog({
  message,
  onTryAgain,
}: {
  readonly message: string;
  readonly onTryAgain: () => void;
}) {
  return (
    <InlineAlert title="Compass error" actions={<Button onClick={onTryAgain}>TRY AGAIN</Button>}>
      <DialogContentText>{message}</DialogContentText>
    </InlineAlert>
  );
}
