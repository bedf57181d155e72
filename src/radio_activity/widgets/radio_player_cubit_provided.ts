/*
 * The key that `HolderProvider` and `useProvided` share for the radio's cubit.
 */
import { providedValue } from '../../platform/holder_hooks';
import type { RadioPlayerCubit } from '../models/radio_player_cubit';

export const radioPlayerCubitProvided = providedValue<RadioPlayerCubit>('RadioPlayerCubit');
