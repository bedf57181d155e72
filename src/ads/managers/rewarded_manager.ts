import type { AdActivity } from '../ad_activity';
import type { AdGateListener } from '../ad_gate';
import type { RewardedController } from '../ad_controllers';

/** The slot for rewarded ads; this app configures none, so it never acts. */
export class RewardedManager implements AdGateListener {
  readonly controllers: RewardedController[] = [];

  async interceptNavigation(_model: AdActivity, _proceed: () => void): Promise<boolean> {
    return false;
  }

  onNavigation(_model: AdActivity): void {}
}
