import Button from '@mui/material/Button';
import Dialog from '@mui/material/Dialog';
import DialogActions from '@mui/material/DialogActions';
import DialogContent from '@mui/material/DialogContent';
import DialogContentText from '@mui/material/DialogContentText';
import DialogTitle from '@mui/material/DialogTitle';

export interface ContentFailureDialogProps {
  readonly title: string;
  readonly message?: string;
  readonly onRetry: () => void;
  readonly open?: boolean;
}

/** A load failure with its one way on: "Try again". */
export function ContentFailureDialog({
  title,
  message,
  onRetry,
  open = true,
}: ContentFailureDialogProps) {
  return (
    <Dialog open={open} aria-labelledby="content-failure-title">
      {/* The theme's title style is white; a dialog needs its text colour. */}
      <DialogTitle id="content-failure-title" sx={{ color: 'text.primary' }}>
        {title}
      </DialogTitle>
      {message !== undefined && (
        <DialogContent>
          <DialogContentText sx={{ color: 'text.secondary' }}>{message}</DialogContentText>
        </DialogContent>
      )}
      <DialogActions>
        <Button onClick={onRetry}>Try again</Button>
      </DialogActions>
    </Dialog>
  );
}
