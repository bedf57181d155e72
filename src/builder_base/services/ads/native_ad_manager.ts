import type { ReactNode } from 'react';
import type { BaseActivityModel } from '../../models/base_activity_model';
import type { NativeAdController } from './ad_controllers';

/** Builds the ad view of a controller; `onError` is called when its ad fails. */
export type NativeAdViewBuilder = (
  controller: NativeAdController,
  onError: () => void,
) => ReactNode;

/** The only network whose native ads this app shows. */
export const adMobNativeNetwork = 'adMobNative';

/** Hands out the native ads that dashboards show in their ad cards. */
export class NativeAdManager {
  private static _instance: NativeAdManager | undefined;

  static get instance(): NativeAdManager {
    NativeAdManager._instance ??= new NativeAdManager();
    return NativeAdManager._instance;
  }

  /** Filled once by the ad set-up; empty until then. */
  readonly controllers: NativeAdController[] = [];

  /** Set with the controllers by the ad set-up, which knows the ad SDK's view. */
  viewBuilder: NativeAdViewBuilder | undefined;

  constructor(private readonly _random: () => number = Math.random) {}

  /**
   * The ad view for a dashboard, from one of the controllers its settings
   * allow, picked at random; undefined when there is none (the card stays empty).
   */
  widgetFor(model: BaseActivityModel, onError: () => void): ReactNode | undefined {
    const networks = model.nativeAdSettings?.networks;
    if (networks === undefined || this.viewBuilder === undefined) return undefined;
    const candidates = networks.includes(adMobNativeNetwork) ? this.controllers : [];
    if (candidates.length === 0) return undefined;
    const index = Math.min(candidates.length - 1, Math.floor(this._random() * candidates.length));
    return this.viewBuilder(candidates[index]!, onError);
  }
}
