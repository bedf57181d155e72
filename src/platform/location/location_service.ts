/** What the location service says about the app's access to the position. */
export type LocationPermission = 'denied' | 'deniedForever' | 'whileInUse' | 'always';

/** A position fix in degrees; `accuracy` (metres) is absent where the service gives none. */
export interface Position {
  readonly latitude: number;
  readonly longitude: number;
  readonly accuracy?: number;
}

/** The device's location service: access to the position and one fix on request. */
export interface LocationService {
  isLocationServiceEnabled(): Promise<boolean>;
  checkPermission(): Promise<LocationPermission>;
  /** Shows the system prompt where the system still allows one. */
  requestPermission(): Promise<LocationPermission>;
  /**
   * One fix at the best accuracy. Rejects with `LocationServicesDisabledError` when no fix
   * can be had (none comes within a time limit, say) and with
   * `LocationPermissionDeniedError` when access is refused.
   */
  getCurrentPosition(): Promise<Position>;
}

export function isLocationPermissionGranted(permission: LocationPermission | undefined): boolean {
  return permission === 'whileInUse' || permission === 'always';
}
