import Button from '@mui/material/Button';
import DialogContentText from '@mui/material/DialogContentText';
import { useState } from 'react';
import type { AppSettingsAccess } from '../models/qibla_platform';
import { InlineAlert } from './inline_alert';

/**
 * The user refused location for good: only the settings can change that. Where the platform
 * cannot open them (a web page cannot open the browser's), "GO TO APP SETTINGS" says where
 * the switch is instead, and "TRY AGAIN" then asks once it is on.
 */
export function LocationDeniedForeverDialog({
  appSettings,
  onClose,
  onTryAgain,
}: {
  readonly appSettings: AppSettingsAccess;
  readonly onClose: () => void;
  readonly onTryAgain: () => void;
}) {
  const [steps, setSteps] = useState<string | undefined>(undefined);
  const goToSettings = () => {
    if (appSettings.kind === 'open') {
      onClose();
      appSettings.open();
    } else {
      setSteps(appSettings.steps());
    }
  };
  return (
    <InlineAlert
      actions={
        <>
          <Button onClick={onClose}>CLOSE</Button>
          {steps === undefined ? (
            <Button onClick={goToSettings}>GO TO APP SETTINGS</Button>
          ) : (
            <Button onClick={onTryAgain}>TRY AGAIN</Button>
          )}
        </>
      }
    >
      <DialogContentText sx={{ whiteSpace: 'pre-wrap' }}>
        {'Location permissions are denied. '}
        <br />
        {"You need to grant location permissions in the app's settings to use Qibla compass."}
      </DialogContentText>
      {steps !== undefined && (
        // Said where the tap was, so a screen reader reads it out at once.
        <DialogContentText role="status" sx={{ mt: 2, color: 'text.primary' }}>
          {steps}
        </DialogContentText>
      )}
    </InlineAlert>
  );
}
