import type { NowPlayingCubit } from '../audio_utilities/player_state/now_playing_cubit';
import { providedValue, useProvided } from '../platform/holder_hooks';

/** The app-wide now-playing state, which the bar on every screen reads. */
export const nowPlayingProvided = providedValue<NowPlayingCubit>('NowPlayingCubit');

export function useNowPlaying(): NowPlayingCubit {
  return useProvided(nowPlayingProvided);
}
