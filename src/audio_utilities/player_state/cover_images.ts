import type { Observable } from 'rxjs';
import type { AudioHandlerBackgroundTask } from '../handlers/audio_handler_background_task';
import type { ActivePlayerStatus } from './active_player_status';

/** Progress of the picture of a handler's current item. */
export interface CoverImageEvent {
  readonly status: ActivePlayerStatus;
  readonly bytes?: Uint8Array;
}

/** Where a picture goes: the handler's custom action that sets the item's artwork. */
export type CoverTarget = Pick<AudioHandlerBackgroundTask, 'customAction'>;

/** Where the player state gets cover pictures. */
export interface CoverImages {
  /**
   * Puts the generic music picture on the target's current item, letting go of the
   * picture it replaces.
   */
  loadDefaultCover(target: CoverTarget): Promise<void>;
  /** The pictures embedded in the current item's file, as the item changes. */
  watch(handler: AudioHandlerBackgroundTask): Observable<CoverImageEvent>;
}
