import { Cubit } from '../../../platform/state_holder';
import { GlobalAudioPlayerState } from './global_audio_player_state';

/** Tracks which activity owns the live audio, shared by every player screen. */
export class GlobalAudioPlayerCubit extends Cubit<GlobalAudioPlayerState> {
  constructor() {
    super(new GlobalAudioPlayerState(undefined));
  }

  /**
   * Without a route the current owner is kept; the call still republishes, so
   * the very first one announces the starting state to listeners.
   */
  setOwner(route?: string): void {
    this.emit(new GlobalAudioPlayerState(route ?? this.state.ownerRoute));
  }

  isOwner(route: string): boolean {
    return this.state.ownerRoute === route;
  }
}
