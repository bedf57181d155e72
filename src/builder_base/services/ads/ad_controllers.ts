/** Base of every ad controller. */
export abstract class AdsInit {
  /** True when the SDK is ready and no further controller needs to initialise. */
  abstract initialize(): Promise<boolean>;
}

export abstract class BannerController extends AdsInit {
  abstract readonly adUnitId: string;
}

// The name is spelled as the ad set-up has always spelled it.
export abstract class InsterstitialController extends AdsInit {
  abstract readonly adUnitId: string;
  isLoaded = false;
  isLoading = false;
  lastLoadFailureMs = 0;
  listener: unknown = undefined;
}

export abstract class NativeAdController extends AdsInit {
  abstract readonly adUnitId: string;
}

export abstract class RewardedController extends AdsInit {}

// The ad network's SDK arrives with the advertising work; until then every
// controller reports the SDK as set up so the start-up can go on.
export class AdmobBanner extends BannerController {
  constructor(readonly adUnitId: string) {
    super();
  }
  async initialize(): Promise<boolean> {
    return true;
  }
}

export class AdmobInterstitial extends InsterstitialController {
  constructor(readonly adUnitId: string) {
    super();
  }
  async initialize(): Promise<boolean> {
    return true;
  }
}

export class AdmobNative extends NativeAdController {
  constructor(readonly adUnitId: string) {
    super();
  }
  async initialize(): Promise<boolean> {
    return true;
  }
}
