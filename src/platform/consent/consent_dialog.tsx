import Button from '@mui/material/Button';
import Dialog from '@mui/material/Dialog';
import DialogActions from '@mui/material/DialogActions';
import DialogContent from '@mui/material/DialogContent';
import DialogContentText from '@mui/material/DialogContentText';
import DialogTitle from '@mui/material/DialogTitle';
import { ThemeProvider, type Theme } from '@mui/material/styles';
import { startTransition, useState } from 'react';
import { createRoot } from 'react-dom/client';

export const consentDialogTexts = Object.freeze({
  title: 'Your privacy choices',
  body:
    'This app shows ads from its ad network. The ad network may use an identifier of this ' +
    'device and data about how you interact with ads to personalise ads and to measure ' +
    'how they perform. Do you consent to that?',
  consent: 'Consent',
  doNotConsent: 'Do not consent',
});

/**
 * The consent form. It has no close button and ignores the backdrop and Escape: the user
 * has to choose.
 */
export function ConsentDialog({
  onChoice,
  onExited,
}: {
  readonly onChoice: (personalised: boolean) => void;
  /** The dialog has closed and finished its closing animation. */
  readonly onExited?: () => void;
}) {
  const [open, setOpen] = useState(true);
  const choose = (personalised: boolean) => {
    setOpen(false);
    onChoice(personalised);
  };
  return (
    <Dialog
      open={open}
      aria-labelledby="consent-dialog-title"
      aria-describedby="consent-dialog-body"
      slotProps={{ transition: { onExited } }}
    >
      <DialogTitle id="consent-dialog-title" sx={{ color: 'text.primary' }}>
        {consentDialogTexts.title}
      </DialogTitle>
      <DialogContent>
        <DialogContentText id="consent-dialog-body">{consentDialogTexts.body}</DialogContentText>
      </DialogContent>
      <DialogActions>
        <Button onClick={() => choose(false)}>{consentDialogTexts.doNotConsent}</Button>
        <Button onClick={() => choose(true)}>{consentDialogTexts.consent}</Button>
      </DialogActions>
    </Dialog>
  );
}

/**
 * Shows the consent form in a React root of its own on `document.body`, so the form needs
 * nothing of the app, and answers the user's choice. The root goes away once the dialog has
 * closed.
 */
export function showConsentDialog(theme?: Theme): Promise<boolean> {
  const container = document.createElement('div');
  document.body.append(container);
  const root = createRoot(container);
  return new Promise((resolve) => {
    const onExited = () => {
      root.unmount();
      container.remove();
    };
    const dialog = <ConsentDialog onChoice={resolve} onExited={onExited} />;
    // Drawn in a transition, which yields to the page between components: the form comes over
    // a live screen that should stay responsive.
    startTransition(() => {
      root.render(theme ? <ThemeProvider theme={theme}>{dialog}</ThemeProvider> : dialog);
    });
  });
}
