import { providedValue, useProvided } from '../platform/holder_hooks';
import type { ActivePlayerCubit } from '../audio_utilities/player_state/active_player_cubit';

/** The player screen's state holder, which every control below it reads. */
export const activePlayerCubitProvided = providedValue<ActivePlayerCubit>('ActivePlayerCubit');

export function useActivePlayerCubit(): ActivePlayerCubit {
  return useProvided(activePlayerCubitProvided);
}
