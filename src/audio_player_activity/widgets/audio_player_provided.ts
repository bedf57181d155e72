import { providedValue } from '../../platform/holder_hooks';
import type { AudioPlayerCubit } from '../models/audio_player_cubit';
import type { OnBoardingSoundboardCubit } from '../models/on_boarding_soundboard_cubit';

/** The page's own state holders; the controls find the player as the ActivePlayerCubit. */
export const audioPlayerCubitProvided = providedValue<AudioPlayerCubit>('AudioPlayerCubit');

export const onBoardingSoundboardCubitProvided = providedValue<OnBoardingSoundboardCubit>(
  'OnBoardingSoundboardCubit',
);
