import Button from '@mui/material/Button';
import DialogContentText from '@mui/material/DialogContentText';
import { InlineAlert } from './inline_alert';

export const siteSettingsHint =
  'In a browser, allow Location for this app in the site settings (the icon beside the address).';

/**
 * The user refused location for good: only the settings can change that. A web page cannot
 * open the browser's settings itself, so the view also says where the switch is.
 */
export function LocationDeniedForeverDialog({
  onClose,
  onOpenSettings,
}: {
  readonly onClose: () => void;
  readonly onOpenSettings: () => void;
}) {
  return (
    <InlineAlert
      actions={
        <>
          <Button onClick={onClose}>CLOSE</Button>
          <Button onClick={onOpenSettings}>GO TO APP SETTINGS</Button>
        </>
      }
    >
      <DialogContentText sx={{ whiteSpace: 'pre-wrap' }}>
        {'Location permissions are denied. '}
        <br />
        {"You need to grant location permissions in the app's settings to use Qibla compass."}
      </DialogContentText>
      <DialogContentText variant="body2" sx={{ mt: 2 }}>
        {siteSettingsHint}
      </DialogContentText>
    </InlineAlert>
  );
}
