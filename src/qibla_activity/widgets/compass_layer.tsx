/*
 * Shows the Qibla cubit's states along two paths: a listener turns headings into dial movement or
 * opens a dialog, while a filtered subscription re-renders for a new kind of state or error text.
 * The open dialog is kept in local state, so a later reading does not close it. Trying again asks
 * for compass permission, then restarts the cubit.
 */
import { useCallback, useState } from 'react';
import { useHolderListener, useHolderState, useProvided } from '../../platform/holder_hooks';
import { qiblaPlatformKey } from '../models/qibla_platform';
import { useAppServiceAt } from '../../platform/services/use_app_service';
import {
  QiblaCalibrateDegreesDialog,
  QiblaCalibrateDegreesMessage,
  QiblaCompassChanged,
  type QiblaCompassState,
  QiblaCompassUnavailable,
  QiblaError,
  QiblaInitialCalibration,
} from '../models/qibla_compass_state';
import { BadAccuracyDialog, InitialCalibrationDialog } from './calibration_dialog';
import { CompassErrorDialog, compassUnavailableMessage } from './compass_error_dialog';
import { CompassPicture } from './compass_picture';
import { dialTurn } from './dial_turn';
import { qiblaCubitProvided } from './qibla_provided';
import type { TurnAnimation } from './turn_animation';

/**
 * Rebuild only when what is shown changes: a new heading of the same kind turns the dial
 * through the animation, not through React.
 */
export function shownChanged(previous: QiblaCompassState, next: QiblaCompassState): boolean {
  if (previous.constructor !== next.constructor) return true;
  return previous instanceof QiblaError && next instanceof QiblaError
    ? previous.message !== next.message
    : false;
}

type OpenDialog = 'none' | 'initialCalibration' | 'badAccuracy';

/** The compass part of the screen: the dial, its dialogs, or what stops it. */
export function QiblaCompassLayer({ turn }: { readonly turn: TurnAnimation }) {
  const qibla = useProvided(qiblaCubitProvided);
  const { compass } = useAppServiceAt(qiblaPlatformKey);
  const state = useHolderState(qibla, shownChanged);
  const [dialog, setDialog] = useState<OpenDialog>('none');
  const closeDialog = useCallback(() => setDialog('none'), []);

  useHolderListener(qibla, (next) => {
    if (next instanceof QiblaCompassChanged || next instanceof QiblaCalibrateDegreesMessage) {
      // The turn is relative to the dial's rotation at this moment: from rotation 0, heading 90
      // gives −0.25, a quarter turn counter-clockwise.
      turn.turnBy(dialTurn(turn.value, next.heading));
    } else if (next instanceof QiblaInitialCalibration) {
      setDialog('initialCalibration');
    } else if (next instanceof QiblaCalibrateDegreesDialog) {
      // This reading carries a heading too, but it only opens the dialog; the dial stays where it
      // is.
      setDialog('badAccuracy');
    }
  });

  // A failed permission request is treated as a refusal, and the cubit starts whatever the answer,
  // so the outcome reaches the screen through its states.
  const tryAgain = useCallback(() => {
    // Asked from the tap itself: iOS gives the compass only to a page that asks from one.
    void compass
      .requestPermission()
      .catch(() => false)
      .then(() => qibla.start());
  }, [compass, qibla]);

  let view;
  if (state instanceof QiblaCompassUnavailable) {
    view = <CompassErrorDialog message={compassUnavailableMessage} onTryAgain={tryAgain} />;
  } else if (state instanceof QiblaError) {
    view = <CompassErrorDialog message={state.message} onTryAgain={tryAgain} />;
  } else {
    // Direction and colour are read from the cubit, not from the state. They are current here
    // because `start` sets both before emitting `QiblaBearingReceived`; until then the needle is
    // grey and the direction 0.
    view = (
      <CompassPicture
        turn={turn}
        qiblaDirection={qibla.qiblaDirection}
        needleColor={qibla.needleColor}
        showCalibrationError={state instanceof QiblaCalibrateDegreesMessage}
      />
    );
  }
  return (
    <>
      {view}
      <InitialCalibrationDialog
        open={dialog === 'initialCalibration'}
        onClose={closeDialog}
        onFinish={() => void qibla.completeInitialCalibration()}
      />
      <BadAccuracyDialog open={dialog === 'badAccuracy'} onClose={closeDialog} />
    </>
  );
}
