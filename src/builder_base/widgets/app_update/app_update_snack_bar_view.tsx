import Button from '@mui/material/Button';
import Snackbar from '@mui/material/Snackbar';

export interface AppUpdateSnackBarViewProps {
  readonly onReload: () => void;
}

/** Stays until the listener reloads: a new version is worth a tap, never a surprise. */
export default function AppUpdateSnackBarView({ onReload }: AppUpdateSnackBarViewProps) {
  return (
    <Snackbar
      open
      message="A new version is available"
      action={
        <Button color="inherit" size="small" onClick={onReload}>
          Reload
        </Button>
      }
    />
  );
}
