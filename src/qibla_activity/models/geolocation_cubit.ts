import { reportError } from '../../platform/crash_reporting/crash_reports';
import {
  LocationPermissionDeniedError,
  LocationServicesDisabledError,
} from '../../platform/location/location_errors';
import type { LocationService } from '../../platform/location/location_service';
import { Cubit } from '../../platform/state_holder';
import { GeolocationState, GeolocationStatus } from './geolocation_state';

/** Finds the user's position once, asking for access where needed; `locate` tries again. */
export class GeolocationCubit extends Cubit<GeolocationState> {
  private readonly _location: LocationService;

  /**
   * Starts locating at once unless `locateNow` is false; a screen passes false and starts it
   * once it is on screen, since a render may be repeated and the browser asks only once.
   */
  constructor(location: LocationService, { locateNow = true }: { locateNow?: boolean } = {}) {
    super(GeolocationState.initial);
    this._location = location;
    this.emit(GeolocationState.initial);
    if (locateNow) void this.locate();
  }

  async locate(): Promise<void> {
    try {
      if (!(await this._location.isLocationServiceEnabled())) {
        this._publishStatus(GeolocationStatus.locationServicesDisabled);
        return;
      }
      let permission = await this._location.checkPermission();
      if (permission === 'denied') {
        permission = await this._location.requestPermission();
        if (permission === 'denied') {
          this._publishStatus(GeolocationStatus.denied);
          return;
        }
      }
      if (permission === 'deniedForever') {
        this._publishStatus(GeolocationStatus.deniedForever);
        return;
      }
      const position = await this._location.getCurrentPosition();
      this._publish(this.state.copyWith({ status: GeolocationStatus.loaded, position }));
    } catch (error) {
      // A browser cannot say beforehand whether the device finds a position at all, nor
      // keep the user from refusing access in the middle of a request: both come as
      // failures of the request and end in the screen's own error views.
      if (error instanceof LocationServicesDisabledError) {
        this._publishStatus(GeolocationStatus.locationServicesDisabled);
      } else if (error instanceof LocationPermissionDeniedError) {
        this._publishStatus(GeolocationStatus.denied);
      } else {
        reportError(error, { cubit: 'GeolocationCubit' });
      }
    }
  }

  private _publishStatus(status: GeolocationStatus): void {
    this._publish(this.state.copyWith({ status }));
  }

  /** A request that ends after the screen went away changes nothing. */
  private _publish(state: GeolocationState): void {
    if (!this.isClosed) this.emit(state);
  }
}
