import type { CompassReading, CompassSensor } from '../../platform/compass/compass_sensor';
import { debugPrint } from '../../platform/debug_print';
import {
  isLocationPermissionGranted,
  type LocationPermission,
  type LocationService,
} from '../../platform/location/location_service';
import type { Preferences } from '../../platform/preferences/preferences';
import { Cubit, type Unsubscribe } from '../../platform/state_holder';
import type { GeolocationCubit } from './geolocation_cubit';
import {
  QiblaBearingReceived,
  QiblaCalibrateDegreesDialog,
  QiblaCalibrateDegreesMessage,
  QiblaCompassChanged,
  QiblaCompassInitial,
  type QiblaCompassState,
  QiblaCompassUnavailable,
  QiblaError,
  QiblaInitialCalibration,
} from './qibla_compass_state';
import { qiblaDirection } from './qibla_direction';
import type { QiblaPlatform } from './qibla_platform';

export const initialCalibrationCompletedKey = 'initialCalibrationCompleted';

/** Readings less accurate than this many degrees are not trusted; exactly 15 is fine. */
export const worstAcceptedAccuracy = 15;

export const needleColorUnknown = '#9e9e9e';
export const needleColorKnown = '#f44336';

export type QiblaServices = Pick<QiblaPlatform, 'location' | 'compass' | 'preferences'>;

/**
 * Turns the user's position into the Qibla direction and every compass reading into what
 * the dial does: turn, ask for calibration, or warn that the reading is too inaccurate.
 */
export class QiblaCubit extends Cubit<QiblaCompassState> {
  private readonly _location: LocationService;
  private readonly _compass: CompassSensor;
  private readonly _preferences: Preferences;

  private _locationPermission: LocationPermission | undefined;
  private _locationPermissionGranted = false;
  private _compassSubscription: Unsubscribe | undefined;
  private _qiblaDirection = 0;
  private _needleColor = needleColorUnknown;
  private _initialCalibrationCompleted = false;
  private _calibrationDialogShown = false;

  constructor(
    readonly geolocation: GeolocationCubit,
    services: QiblaServices,
  ) {
    super(new QiblaCompassInitial());
    this._location = services.location;
    this._compass = services.compass;
    this._preferences = services.preferences;
  }

  /** Radians clockwise from north; 0 until the position is known. */
  get qiblaDirection(): number {
    return this._qiblaDirection;
  }

  /** A CSS colour: grey until the direction is known, red after. */
  get needleColor(): string {
    return this._needleColor;
  }

  get locationPermission(): LocationPermission | undefined {
    return this._locationPermission;
  }

  get locationPermissionGranted(): boolean {
    return this._locationPermissionGranted;
  }

  get initialCalibrationCompleted(): boolean {
    return this._initialCalibrationCompleted;
  }

  async start(): Promise<void> {
    try {
      this._locationPermission = await this._location.requestPermission();
      if (this.isClosed) return;
      this._locationPermissionGranted = isLocationPermissionGranted(this._locationPermission);
      this._initialCalibrationCompleted =
        this._preferences.getBool(initialCalibrationCompletedKey) ?? false;
      this._cancelSubscription();

      // The direction comes first, so that no later step can cover a failure to start the
      // compass with a state that shows the dial.
      const position = this.geolocation.state.position;
      if (position === undefined) throw new Error('The position is not known yet');
      const bearing = (qiblaDirection(position.latitude, position.longitude) * Math.PI) / 180;
      this._qiblaDirection = bearing;
      this._needleColor = needleColorKnown;
      this.emit(new QiblaBearingReceived(bearing));

      if (!this._locationPermissionGranted) {
        this.emit(new QiblaCompassUnavailable());
        return;
      }
      try {
        this._compassSubscription = this._compass.subscribe((reading) => this._onReading(reading));
      } catch (error) {
        debugPrint(`Compass subscription failed: ${messageOf(error)}`);
        this.emit(new QiblaError(messageOf(error)));
      }
    } catch (error) {
      if (!this.isClosed) this.emit(new QiblaError(messageOf(error)));
    }
  }

  async completeInitialCalibration(): Promise<void> {
    try {
      await this._preferences.setBool(initialCalibrationCompletedKey, true);
    } catch (error) {
      // The user did calibrate: a store that refuses the write only means the dialog
      // shows again on the next visit, not that the dial stays still on this one.
      debugPrint(`Calibration was not stored: ${messageOf(error)}`);
    }
    this._initialCalibrationCompleted = true;
  }

  override async close(): Promise<void> {
    this._cancelSubscription();
    await super.close();
  }

  private _onReading({ heading, accuracy }: CompassReading): void {
    if (this.isClosed) return;
    if (heading === undefined || !Number.isFinite(heading)) {
      this.emit(new QiblaCompassUnavailable());
      this._cancelSubscription();
    } else if (!this._initialCalibrationCompleted) {
      this.emit(new QiblaInitialCalibration());
    } else if (accuracy === undefined || !(accuracy > worstAcceptedAccuracy)) {
      this.emit(new QiblaCompassChanged(heading));
    } else if (!this._calibrationDialogShown) {
      this._calibrationDialogShown = true;
      this.emit(new QiblaCalibrateDegreesDialog(heading));
    } else {
      this.emit(new QiblaCalibrateDegreesMessage(heading));
    }
  }

  private _cancelSubscription(): void {
    const unsubscribe = this._compassSubscription;
    this._compassSubscription = undefined;
    unsubscribe?.();
  }
}

function messageOf(error: unknown): string {
  return error instanceof Error ? error.message : String(error);
}
