import type { NavigationController } from '../builder_base/services/navigation_controller';
import { WebCompassSensor } from '../platform/compass/web_compass_sensor';
import { locationSettingsSteps } from '../platform/location/location_settings_steps';
import { WebLocationService } from '../platform/location/web_location_service';
import { LocalStoragePreferences } from '../platform/preferences/local_storage_preferences';
import { ScreenWakeLock } from '../platform/wake_lock/screen_wake_lock';
import { QiblaModel } from '../qibla_activity/models/qibla_model';
import type { QiblaPlatform } from '../qibla_activity/models/qibla_platform';

/** Location, the compass and keep-screen-on for the Qibla screen. */
export function webQiblaPlatform(gate: NavigationController): QiblaPlatform {
  const compass = new WebCompassSensor();
  // A browser that would prompt for the motion sensors does so only inside a tap, and the
  // screen subscribes later: the tap that opens it asks, and the screen takes the answer.
  gate.addTapHook((model) => {
    if (model instanceof QiblaModel) void compass.requestPermission();
  });
  return {
    location: new WebLocationService(),
    compass,
    preferences: new LocalStoragePreferences(),
    keepScreenOn: new ScreenWakeLock(),
    // A page cannot open the browser's site settings; the screen says where to look.
    appSettings: { kind: 'byHand', steps: () => locationSettingsSteps(navigator.userAgent) },
  };
}
