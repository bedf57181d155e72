import type { AdNetwork } from '../platform/ad_network/ad_network';
import type { AppLifecycle } from '../platform/app_lifecycle';
import type { SystemUi } from '../platform/system_ui/system_ui';
import type { AdGate } from './ad_gate';

/** Logs an analytics event; it never fails outward. */
export type AdEventLog = (name: string, params: Readonly<Record<string, string>>) => void;

/** The platform and app services the ads use; handed in by the composition root. */
export interface AdPlatform {
  readonly network: AdNetwork;
  readonly systemUi: SystemUi;
  /** Foreground and background, for the ad reporter's pings. */
  readonly lifecycle: AppLifecycle;
  /** The device's Android API level; undefined on a device that is not Android. */
  readonly apiLevel: number | undefined;
  /** The app's analytics, told of every impression. */
  readonly logEvent: AdEventLog;
  /** The navigation gate the managers listen to. */
  readonly gate: AdGate;
}
