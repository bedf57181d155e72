import { LocationServicesDisabledError } from '../platform/location/location_errors';
import type {
  LocationPermission,
  LocationService,
  Position,
} from '../platform/location/location_service';

/**
 * A location service that tests set up: whether it is on, the permission it reports, what
 * the user answers in the prompt, and the fix it gives. It counts prompts and fix requests.
 */
export class FakeLocation implements LocationService {
  enabled = true;
  permission: LocationPermission = 'whileInUse';
  /** The user's answer when prompted; the permission becomes this answer. */
  promptAnswer: LocationPermission = 'whileInUse';
  position: Position = { latitude: 51.5, longitude: 0, accuracy: 10 };
  /** While set, fix requests reject with it. */
  positionError: Error | undefined;
  prompts = 0;
  positionRequests = 0;

  async isLocationServiceEnabled(): Promise<boolean> {
    return this.enabled;
  }

  async checkPermission(): Promise<LocationPermission> {
    return this.permission;
  }

  async requestPermission(): Promise<LocationPermission> {
    // Only a permission not yet refused for good can still be asked for.
    if (this.permission === 'denied') {
      this.prompts++;
      this.permission = this.promptAnswer;
    }
    return this.permission;
  }

  async getCurrentPosition(): Promise<Position> {
    this.positionRequests++;
    if (!this.enabled) throw new LocationServicesDisabledError();
    if (this.positionError) throw this.positionError;
    return this.position;
  }
}
