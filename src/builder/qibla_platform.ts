import { WebCompassSensor } from '../platform/compass/web_compass_sensor';
import { WebLocationService } from '../platform/location/web_location_service';
import { LocalStoragePreferences } from '../platform/preferences/local_storage_preferences';
import { ScreenWakeLock } from '../platform/wake_lock/screen_wake_lock';
import { setQiblaPlatform } from '../qibla_activity/models/qibla_platform';

/** Sets up location, the compass and keep-screen-on for the Qibla screen. */
export function installQiblaPlatform(): void {
  setQiblaPlatform({
    location: new WebLocationService(),
    compass: new WebCompassSensor(),
    preferences: new LocalStoragePreferences(),
    keepScreenOn: new ScreenWakeLock(),
    // A page cannot open the browser's site settings; the screen says where to look.
    openAppSettings: () => {},
  });
}
