import Button from '@mui/material/Button';
import Dialog from '@mui/material/Dialog';
import DialogActions from '@mui/material/DialogActions';
import DialogContent from '@mui/material/DialogContent';
import DialogContentText from '@mui/material/DialogContentText';
import DialogTitle from '@mui/material/DialogTitle';
import Paper from '@mui/material/Paper';
import { useId } from 'react';
import { argbToCss } from '../models/app_theme';

export interface ContentFailureDialogProps {
  readonly title: string;
  readonly message?: string;
  readonly onRetry: () => void;
  readonly open?: boolean;
  /**
   * Drawn in place, as a screen's content, rather than as a modal over the
   * whole app: a page covered by another keeps it to itself.
   */
  readonly inline?: boolean;
}

/** A load failure with its one way on: "Try again". */
export function ContentFailureDialog({
  title,
  message,
  onRetry,
  open = true,
  inline = false,
}: ContentFailureDialogProps) {
  const titleId = useId();
  const body = (
    <>
      {/* The theme's title style is white; a dialog needs its text colour. */}
      <DialogTitle id={titleId} sx={{ color: 'text.primary' }}>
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
    </>
  );
  if (inline) {
    return open ? (
      <Paper
        role="dialog"
        aria-labelledby={titleId}
        elevation={24}
        sx={(theme) => ({
          m: 4,
          maxWidth: 600,
          ...(theme.app && { backgroundColor: argbToCss(theme.app.theme.dialogBackgroundColor) }),
        })}
      >
        {body}
      </Paper>
    ) : null;
  }
  return (
    <Dialog open={open} aria-labelledby={titleId}>
      {body}
    </Dialog>
  );
}
