import { createElement, type ReactNode } from 'react';
import type { AdActivity } from '../ad_activity';
import { appService } from '../../platform/service_record/app_services_record';
import type { NativeAdController } from '../ad_controllers';
import { NativeAdWidget } from '../views/native_ad_widget';

/** The only network whose native ads this app shows. */
export const adMobNativeNetwork = 'adMobNative';

/** Hands out the native ads that dashboards show in their ad cards. */
export class NativeAdManager {
  /** The process-wide native-ad manager, in the app's services. */
  static get instance(): NativeAdManager {
    return appService(NativeAdManager);
  }

  /** Filled once by the ad set-up; empty until then. */
  readonly controllers: NativeAdController[] = [];

  constructor(private readonly _random: () => number = Math.random) {}

  /**
   * The ad view for a dashboard, from one of the controllers its settings
   * allow, picked at random; undefined when there is none (the card stays empty).
   */
  widgetFor(model: AdActivity, onError: () => void): ReactNode | undefined {
    const networks = model.nativeAdSettings?.networks;
    if (networks === undefined) return undefined;
    const candidates = networks.includes(adMobNativeNetwork) ? this.controllers : [];
    if (candidates.length === 0) return undefined;
    const index = Math.min(candidates.length - 1, Math.floor(this._random() * candidates.length));
    return createElement(NativeAdWidget, { controller: candidates[index]!, onError });
  }
}
