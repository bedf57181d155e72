import type { AdNetwork } from '../../../platform/ad_network/ad_network';
import type { AppLifecycle } from '../../../platform/app_lifecycle';
import type { SystemUi } from '../../../platform/system_ui/system_ui';

/** The platform services the ad managers use; set by the composition root. */
export interface AdPlatform {
  readonly network: AdNetwork;
  readonly systemUi: SystemUi;
  /** Foreground and background, for the ad reporter's pings. */
  readonly lifecycle: AppLifecycle;
  /** The device's Android API level; undefined on a device that is not Android. */
  readonly apiLevel: number | undefined;
}

let platform: AdPlatform | undefined;

export function setAdPlatform(next: AdPlatform | undefined): void {
  platform = next;
}

/** The ad platform; throws when the build wired none, which `initAds` reports. */
export function adPlatform(): AdPlatform {
  if (platform === undefined) throw new Error('No ad platform in this build');
  return platform;
}
