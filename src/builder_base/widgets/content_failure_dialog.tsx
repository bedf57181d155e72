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
      <DialogTitle id="content-failure-title">{title}</DialogTitle>
      {message !== undefined && (
        <DialogContent>
          <DialogContentText>{message}</DialogContentText>
        </DialogContent>
      )}
      <DialogActions>
        <Button onClick={onRetry}>Try again</Button>
      </DialogActions>
    </Dialog>
  );
}
