import { ValueRecord } from '../../platform/value_equality';

/** What the compass part of the Qibla screen shows. States compare by kind and value. */
export abstract class QiblaCompassState extends ValueRecord {}

/** Created; nothing known yet. */
export class QiblaCompassInitial extends QiblaCompassState {}

/** A reading came before the user ever calibrated the compass. */
export class QiblaInitialCalibration extends QiblaCompassState {}

/** A reading accurate enough to turn the dial; degrees clockwise from north. */
export class QiblaCompassChanged extends QiblaCompassState {
  constructor(readonly heading: number) {
    super();
    Object.freeze(this);
  }
}

/** The first reading too inaccurate to trust while the screen is open. */
export class QiblaCalibrateDegreesDialog extends QiblaCompassState {
  constructor(readonly heading: number) {
    super();
    Object.freeze(this);
  }
}

/** Every later reading too inaccurate to trust. */
export class QiblaCalibrateDegreesMessage extends QiblaCompassState {
  constructor(readonly heading: number) {
    super();
    Object.freeze(this);
  }
}

/** The Qibla direction is known; radians clockwise from north. */
export class QiblaBearingReceived extends QiblaCompassState {
  constructor(readonly bearing: number) {
    super();
    Object.freeze(this);
  }
}

/** The compass cannot be used: no permission, or the device gives no heading. */
export class QiblaCompassUnavailable extends QiblaCompassState {}

/** Starting the compass or computing the direction failed; the text is the failure's. */
export class QiblaError extends QiblaCompassState {
  constructor(readonly message: string) {
    super();
    Object.freeze(this);
  }
}
