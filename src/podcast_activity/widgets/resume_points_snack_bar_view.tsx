import Snackbar from '@mui/material/Snackbar';

export const RESUME_POINTS_REFUSED = 'Listening positions cannot be saved on this device.';

export interface ResumePointsSnackBarViewProps {
  readonly onClose: () => void;
}

/** Said once and gone: nothing the listener can do here but know it. */
export default function ResumePointsSnackBarView({ onClose }: ResumePointsSnackBarViewProps) {
  return (
    <Snackbar
      open
      message={RESUME_POINTS_REFUSED}
      autoHideDuration={6000}
      onClose={(_, reason) => {
        if (reason !== 'clickaway') onClose();
      }}
    />
  );
}
