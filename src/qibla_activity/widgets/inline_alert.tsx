import DialogActions from '@mui/material/DialogActions';
import DialogContent from '@mui/material/DialogContent';
import DialogTitle from '@mui/material/DialogTitle';
import Paper from '@mui/material/Paper';
import Box from '@mui/material/Box';
import { useId, type ReactNode } from 'react';
import { argbToCss } from '../../builder_base/models/app_theme';

export interface InlineAlertProps {
  readonly title?: string;
  readonly children: ReactNode;
  /** The row of text buttons. */
  readonly actions: ReactNode;
}

/** An alert dialog's look, drawn in the screen's body instead of over the whole app. */
export function InlineAlert({ title, children, actions }: InlineAlertProps) {
  const titleId = useId();
  const contentId = useId();
  return (
    <Box sx={{ flex: 1, display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
      <Paper
        role="alertdialog"
        aria-labelledby={title === undefined ? undefined : titleId}
        aria-describedby={contentId}
        elevation={24}
        sx={(theme) => ({
          m: 4,
          maxWidth: 560,
          backgroundColor: argbToCss(theme.app.theme.dialogBackgroundColor),
        })}
      >
        {title !== undefined && (
          // The theme's title style is white; a dialog needs its text colour.
          <DialogTitle id={titleId} sx={{ color: 'text.primary' }}>
            {title}
          </DialogTitle>
        )}
        <DialogContent
          id={contentId}
          sx={{ color: 'text.secondary', pt: title === undefined ? 3 : 0 }}
        >
          {children}
        </DialogContent>
        <DialogActions>{actions}</DialogActions>
      </Paper>
    </Box>
  );
}
