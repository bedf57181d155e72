import type { AppRoute, NavigatorObserver } from '../../../platform/navigator';
import type { GlobalAudioPlayerCubit } from './global_audio_player_cubit';
import { stoppedOwnerRoute } from './global_audio_player_state';

/**
 * The stopped marker only matters to the screen that stopped the audio; once
 * the user navigates anywhere it is cleared so no other screen reads it.
 */
export class PlayerNavigatorObserver implements NavigatorObserver {
  constructor(readonly cubit: GlobalAudioPlayerCubit) {}

  didPush(_route: AppRoute, _previousRoute: AppRoute | undefined): void {
    this._onNavigation();
  }

  didPop(_route: AppRoute, _previousRoute: AppRoute | undefined): void {
    this._onNavigation();
  }

  private _onNavigation(): void {
    if (this.cubit.state.ownerRoute === stoppedOwnerRoute) this.cubit.setOwner('');
    else this.cubit.setOwner();
  }
}
