import { browserTimers, type FixTimers, fixWithinTimeLimit } from './fix_within_time_limit';
import { LocationPermissionDeniedError, LocationServicesDisabledError } from './location_errors';
import type { LocationPermission, LocationService, Position } from './location_service';

/** The parts of `navigator` this service uses; tests pass their own. */
export interface GeolocationHost {
  readonly geolocation?: Pick<Geolocation, 'getCurrentPosition'>;
  readonly permissions?: {
    query(descriptor: { name: 'geolocation' }): Promise<{ readonly state: PermissionState }>;
  };
}

// `GeolocationPositionError.PERMISSION_DENIED`; the class does not exist outside a browser.
const permissionDenied = 1;

/**
 * How long a fix may take before the device counts as finding none. A phone's first fix
 * (network-assisted) comes within a few seconds; meanwhile the screen has nothing to show.
 */
export const fixTimeLimitMs = 15_000;

// A fix taken to make the browser prompt serves the request for a fix that follows it.
const promptFixLifetimeMs = 10_000;

/**
 * Location through the Geolocation and Permissions APIs.
 *
 * A browser asks the user only when a page wants a position, so "requesting the permission"
 * takes a fix. Once the user has refused, the browser never asks again (only its site
 * settings can undo that), which is what "denied for ever" means here; "denied" is a
 * permission not asked for yet. A page cannot tell whether the device's location service
 * is on: the service counts as on wherever the API exists, and a device that finds no fix
 * fails the request with `LocationServicesDisabledError`, as does one that finds none within
 * `fixTimeLimitMs`.
 */
export class WebLocationService implements LocationService {
  private _promptFix: { readonly fix: Promise<Position>; readonly at: number } | undefined;

  constructor(
    private readonly _host: () => GeolocationHost = () => globalThis.navigator ?? {},
    private readonly _timers: FixTimers = browserTimers,
  ) {}

  async isLocationServiceEnabled(): Promise<boolean> {
    return this._host().geolocation !== undefined;
  }

  async checkPermission(): Promise<LocationPermission> {
    try {
      const status = await this._host().permissions?.query({ name: 'geolocation' });
      return status ? permissionOf(status.state) : 'denied';
    } catch {
      // Browsers that cannot query this permission: asking is the only way to know.
      return 'denied';
    }
  }

  async requestPermission(): Promise<LocationPermission> {
    const checked = await this.checkPermission();
    if (checked !== 'denied') return checked;
    // No time limit of our own here: the user may take a while to answer the prompt. The
    // browser's time-out counts only once access is given.
    const fix = this._fix();
    this._promptFix = { fix, at: Date.now() };
    try {
      await fix;
      return 'whileInUse';
    } catch (error) {
      // Allowed, but no fix: the request for one will say so.
      if (error instanceof LocationServicesDisabledError) return 'whileInUse';
      // A refusal says nothing of a later fix, which the user may allow in the meantime.
      this._promptFix = undefined;
      if (error instanceof LocationPermissionDeniedError) return 'denied';
      throw error;
    }
  }

  async getCurrentPosition(): Promise<Position> {
    const taken = this._promptFix;
    this._promptFix = undefined;
    // The prompt's fix, or its failure to find one, serves: no second wait.
    if (taken && Date.now() - taken.at < promptFixLifetimeMs) return taken.fix;
    return fixWithinTimeLimit(this._fix(), fixTimeLimitMs, this._timers);
  }

  private _fix(): Promise<Position> {
    const geolocation = this._host().geolocation;
    if (geolocation === undefined) return Promise.reject(new LocationServicesDisabledError());
    return new Promise((resolve, reject) => {
      geolocation.getCurrentPosition(
        ({ coords }) => resolve(positionOf(coords)),
        (error) =>
          reject(
            error.code === permissionDenied
              ? new LocationPermissionDeniedError()
              : // Unavailable, or timed out: either way no position is to be had.
                new LocationServicesDisabledError(),
          ),
        { enableHighAccuracy: true, maximumAge: 0, timeout: fixTimeLimitMs },
      );
    });
  }
}

function permissionOf(state: PermissionState): LocationPermission {
  switch (state) {
    case 'granted':
      return 'whileInUse';
    case 'denied':
      return 'deniedForever';
    default:
      return 'denied';
  }
}

function positionOf(coords: GeolocationCoordinates): Position {
  const { latitude, longitude, accuracy } = coords;
  return Number.isFinite(accuracy) ? { latitude, longitude, accuracy } : { latitude, longitude };
}
