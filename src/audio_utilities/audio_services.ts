import type { NotificationCover } from './cover/notification_cover';
import type { AudioHandlerSingleton } from './handlers/audio_handler_singleton';
import type { AudioPlatformLink } from './handlers/audio_platform';
import type { SleepTimer } from './player_state/sleep_timer';

/** The audio's part of the app's services: one of each for the whole app. */
export interface AudioServices {
  /** Holds the one live background handler. */
  readonly audioHandlers: AudioHandlerSingleton;
  /** The engine and media controls every list plays with. */
  readonly audioPlatform: AudioPlatformLink;
  readonly sleepTimer: SleepTimer;
  readonly notificationCover: NotificationCover;
}
