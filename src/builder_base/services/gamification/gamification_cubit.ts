import { Cubit } from '../../../platform/state_holder';
import { GamificationDisabledState, type GamificationState } from './gamification_state';

/** Gamification is not part of this app, so the cubit never leaves its disabled state. */
export class GamificationCubit extends Cubit<GamificationState> {
  readonly enabled = false;

  constructor() {
    super(new GamificationDisabledState());
  }
}
