import type { CompassSensor } from '../../platform/compass/compass_sensor';
import type { LocationService } from '../../platform/location/location_service';
import type { Preferences } from '../../platform/preferences/preferences';
import type { KeepScreenOn } from '../../platform/wake_lock/keep_screen_on';

/** What the Qibla screen needs of the platform; start-up chooses the implementations. */
export interface QiblaPlatform {
  readonly location: LocationService;
  readonly compass: CompassSensor;
  readonly preferences: Preferences;
  readonly keepScreenOn: KeepScreenOn;
  /** Opens the app's page in the system settings where the platform can; the web cannot. */
  openAppSettings(): void;
}

let chosen: QiblaPlatform | undefined;

export function setQiblaPlatform(platform: QiblaPlatform): void {
  chosen = platform;
}

export function qiblaPlatform(): QiblaPlatform {
  if (chosen === undefined) throw new Error('No Qibla platform was set up');
  return chosen;
}
