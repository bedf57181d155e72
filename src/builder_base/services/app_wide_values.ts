/*
 * Declares the handles through which screens reach the app-wide audio player, appointment cubit
 * and game observer. The classes are imported as types only, so this module does not load them at
 * run time.
 */
import { providedValue, useProvided } from '../../platform/holder_hooks';
import type { GlobalAppointmentCubit } from './appointments/global_appointment_cubit';
import type { GlobalAudioPlayerCubit } from './global_audio_player/global_audio_player_cubit';
import type { Html5GameNavigationObserver } from './html5_game_navigation_observer';

// Values the application root provides to every screen.
export const globalAudioPlayerProvided =
  providedValue<GlobalAudioPlayerCubit>('GlobalAudioPlayerCubit');
export const globalAppointmentProvided =
  providedValue<GlobalAppointmentCubit>('GlobalAppointmentCubit');
export const html5GameObserverProvided = providedValue<Html5GameNavigationObserver>(
  'Html5GameNavigationObserver',
);

export function useGlobalAudioPlayer(): GlobalAudioPlayerCubit {
  return useProvided(globalAudioPlayerProvided);
}
