import { serviceKey } from '../../platform/service_record/service_key';
import type { CompassSensor } from '../../platform/compass/compass_sensor';
import type { LocationService } from '../../platform/location/location_service';
import type { Preferences } from '../../platform/preferences/preferences';
import type { KeepScreenOn } from '../../platform/wake_lock/keep_screen_on';

/**
 * How the listener reaches the app's location setting: the platform opens it, or (a web
 * page, which cannot open the browser's settings) `steps` says where it is.
 */
export type AppSettingsAccess =
  | { readonly kind: 'open'; readonly open: () => void }
  | { readonly kind: 'byHand'; readonly steps: () => string };

/** What the Qibla screen needs of the platform; start-up chooses the implementations. */
export interface QiblaPlatform {
  readonly location: LocationService;
  readonly compass: CompassSensor;
  readonly preferences: Preferences;
  readonly keepScreenOn: KeepScreenOn;
  readonly appSettings: AppSettingsAccess;
}

/** Where the app's services hold the Qibla platform. */
export const qiblaPlatformKey = serviceKey<QiblaPlatform>('qiblaPlatform');
