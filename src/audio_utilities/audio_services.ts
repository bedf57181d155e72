import type { NotificationCover } from './cover/notification_cover';
import type { AudioHandlerSingleton } from './handlers/audio_handler_singleton';
import type { SleepTimer } from './player_state/sleep_timer';

/** The audio's part of the app's services: one of each for the whole app. */
export interface AudioServices {
  /** Holds the one live background handler. */
  readonly audioHandlers: AudioHandlerSingleton;
  readonly sleepTimer: SleepTimer;
  readonly notificationCover: NotificationCover;
}
