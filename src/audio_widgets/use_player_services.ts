import { NotificationCover } from '../audio_utilities/cover/notification_cover';
import { AudioHandlerSingleton } from '../audio_utilities/handlers/audio_handler_singleton';
import { AudioPlatformLink } from '../audio_utilities/handlers/audio_platform';
import { SleepTimer } from '../audio_utilities/player_state/sleep_timer';
import { useAppService } from '../platform/services/use_app_service';

/** What a screen's player state is built with, one of each for the whole app. */
export interface PlayerServices {
  readonly handlers: AudioHandlerSingleton;
  readonly audio: AudioPlatformLink;
  readonly sleepTimer: SleepTimer;
  readonly notificationCover: NotificationCover;
}

/** The app's audio services, as the application root provides them. */
export function usePlayerServices(): PlayerServices {
  return {
    handlers: useAppService(AudioHandlerSingleton),
    audio: useAppService(AudioPlatformLink),
    sleepTimer: useAppService(SleepTimer),
    notificationCover: useAppService(NotificationCover),
  };
}
