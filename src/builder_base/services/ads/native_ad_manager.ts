import { createElement, type ReactNode } from 'react';
import type { BaseActivityModel } from '../../models/base_activity_model';
import type { NativeAdController } from './ad_controllers';
import { NativeAdWidget } from './native_ad_widget';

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

  constructor(private readonly _random: () => number = Math.random) {}

  /**
   * The ad view for a dashboard, from one of the controllers its settings
   * allow, picked at random; undefined when there is none (the card stays empty).
   */
  widgetFor(model: BaseActivityModel, onError: () => void): ReactNode | undefined {
    const networks = model.nativeAdSettings?.networks;
    if (networks === undefined) return undefined;
    const candidates = networks.includes(adMobNativeNetwork) ? this.controllers : [];
    if (candidates.length === 0) return undefined;
    const index = Math.min(candidates.length - 1, Math.floor(this._random() * candidates.length));
    return createElement(NativeAdWidget, { controller: candidates[index]!, onError });
  }
}
