import type { Position } from '../../platform/location/location_service';
import { enumText, ValueRecord } from '../../platform/value_equality';

/** How far finding the user's position got. */
export enum GeolocationStatus {
  initial = 'initial',
  loaded = 'loaded',
  locationServicesDisabled = 'locationServicesDisabled',
  denied = 'denied',
  deniedForever = 'deniedForever',
}

/** "GeolocationStatus.loaded" and so on. */
export function geolocationStatusText(status: GeolocationStatus): string {
  return enumText('GeolocationStatus', status);
}

/** The user's position, once found, and how finding it went. */
export class GeolocationState extends ValueRecord {
  static readonly initial = new GeolocationState(GeolocationStatus.initial);

  constructor(
    readonly status: GeolocationStatus,
    readonly position?: Position,
  ) {
    super();
    Object.freeze(this);
  }

  /** A new status keeps the position unless another one is given. */
  copyWith(changes: { status?: GeolocationStatus; position?: Position }): GeolocationState {
    return new GeolocationState(changes.status ?? this.status, changes.position ?? this.position);
  }

  override toString(): string {
    const position = this.position
      ? `${this.position.latitude}, ${this.position.longitude}`
      : 'no position';
    return `GeolocationState(${geolocationStatusText(this.status)}, ${position})`;
  }
}
