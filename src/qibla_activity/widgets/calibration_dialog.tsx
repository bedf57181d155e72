/*
 * Renders the two calibration dialogs of the Qibla screen on one shared layout: a title, a picture
 * of the figure 8 motion, some lines of text and a single button. The dialogs hold no state; the
 * caller decides when they are open and is told through callbacks when to close them.
 */
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Dialog from '@mui/material/Dialog';
import DialogActions from '@mui/material/DialogActions';
import DialogContent from '@mui/material/DialogContent';
import DialogTitle from '@mui/material/DialogTitle';
import Typography from '@mui/material/Typography';
import { useId } from 'react';
import { qiblaAssets } from './qibla_assets';

const figureEight =
  'Make a figure 8 motion with your phone, or walk around the area to calibrate your compass.';

export const initialCalibrationLines = [
  'We suggest you calibrate the compass for a better experience.',
  figureEight,
] as const;
/**
 * The 15 is written out here and must change together with worstAcceptedAccuracy in the cubit.
 */
export const badAccuracyText = `Calibration error of your device is more than 15°. ${figureEight}`;

interface CalibrationDialogProps {
  readonly open: boolean;
  /** Tapping outside, or after the action. */
  readonly onClose: () => void;
}

/**
 * Shared layout; onClose serves dismissal and onAction the button, so a caller that wants the
 * button to close the dialog must do so in onAction.
 */
function CalibrationDialog({
  open,
  onClose,
  title,
  lines,
  action,
  onAction,
}: CalibrationDialogProps & {
  readonly title: string;
  /**
   * Each line is its own React key, so no two may be the same.
   */
  readonly lines: readonly string[];
  readonly action: string;
  readonly onAction: () => void;
}) {
  // Gives each dialog its own id, so the title names the right one for screen readers.
  const titleId = useId();
  return (
    <Dialog open={open} onClose={onClose} aria-labelledby={titleId}>
      <DialogTitle id={titleId} sx={{ color: 'text.primary' }}>
        {title}
      </DialogTitle>
      <DialogContent>
        {/* Half the screen's height at most, whatever the text size; the rest scrolls. */}
        <Box sx={{ height: 'calc(100dvh / 2.1)', overflowY: 'scroll' }}>
          <Box
            component="img"
            src={qiblaAssets.calibration}
            alt="A phone moved in a figure 8"
            sx={{ display: 'block', width: 'calc(100% - 16px)', m: 1 }}
          />
          <Box sx={{ height: 15 }} />
          <Typography variant="body1" component="div" sx={{ color: 'text.secondary' }}>
            {lines.map((line) => (
              <div key={line}>{line}</div>
            ))}
          </Typography>
        </Box>
      </DialogContent>
      <DialogActions>
        {/* Shown as written: "Finish", "OK". */}
        <Button onClick={onAction} sx={{ textTransform: 'none' }}>
          {action}
        </Button>
      </DialogActions>
    </Dialog>
  );
}

/** Asks for the one-time calibration; "Finish" stores that it was done. */
export function InitialCalibrationDialog({
  open,
  onClose,
  onFinish,
}: CalibrationDialogProps & { readonly onFinish: () => void }) {
  return (
    <CalibrationDialog
      open={open}
      onClose={onClose}
      title="Initial calibration"
      lines={initialCalibrationLines}
      action="Finish"
      onAction={() => {
        // Only the button gets here. Dismissing the dialog calls onClose alone, so the calibration
        // is not counted as done.
        onFinish();
        onClose();
      }}
    />
  );
}

/** Says once per visit that the compass is too inaccurate to trust. */
export function BadAccuracyDialog({ open, onClose }: CalibrationDialogProps) {
  // There is nothing to store here, so the button and a tap outside do the same.
  return (
    <CalibrationDialog
      open={open}
      onClose={onClose}
      title="Bad accuracy"
      lines={[badAccuracyText]}
      action="OK"
      onAction={onClose}
    />
  );
}
