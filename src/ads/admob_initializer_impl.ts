import { debugPrint } from '../platform/debug_print';
import { appService } from '../platform/service_record/app_services_record';
import type { AdServices } from './ad_services';

/** How long start-up waits for the ad network to come up. */
export const adInitializeTimeoutMs = 3000;

/** The one ad-network set-up every AdMob controller shares. */
export class AdmobInitializerImpl {
  /** The process-wide set-up, built by the composition root. */
  static get instance(): AdmobInitializerImpl {
    return appService(AdmobInitializerImpl);
  }

  constructor(private readonly _ads: AdServices) {}

  /** Answers true in every case: ads load normally after a slow set-up. */
  async initialize(): Promise<boolean> {
    let timer: ReturnType<typeof setTimeout> | undefined;
    const timeout = new Promise<'timeout'>((resolve) => {
      timer = setTimeout(() => resolve('timeout'), adInitializeTimeoutMs);
    });
    try {
      const statuses = await Promise.race([this._ads.platform.network.initialize(), timeout]);
      if (statuses === 'timeout') {
        debugPrint(':::Admob initialize timeout:::');
      } else {
        debugPrint(':::Admob adapters:::');
        for (const status of statuses) debugPrint(`${status.name}::${status.description}`);
      }
    } catch {
      debugPrint(':::Admob initialize timeout:::');
    } finally {
      clearTimeout(timer);
    }
    return true;
  }
}
