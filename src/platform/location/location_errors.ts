/** The device gives no position: its location service is off or finds no fix. */
export class LocationServicesDisabledError extends Error {
  constructor(message = 'Location services are disabled.') {
    super(message);
    this.name = 'LocationServicesDisabledError';
  }
}

/** Access to the position was refused while asking for a fix. */
export class LocationPermissionDeniedError extends Error {
  constructor(message = 'Location permissions are denied.') {
    super(message);
    this.name = 'LocationPermissionDeniedError';
  }
}
