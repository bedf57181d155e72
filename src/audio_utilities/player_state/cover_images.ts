import type { Observable } from 'rxjs';
import type { AudioHandlerBackgroundTask } from '../handlers/audio_handler_background_task';
import type { ActivePlayerStatus } from './active_player_status';

/** Progress of the picture of a handler's current item. */
export interface CoverImageEvent {
  readonly status: ActivePlayerStatus;
  readonly bytes?: Uint8Array;
}

/** Where the player state gets cover pictures. */
export interface CoverImages {
  /** The generic music picture every list starts with. */
  defaultCover(): Promise<Uint8Array | undefined>;
  /** Where the generic picture is served, when it is; saves handing its bytes around. */
  readonly defaultCoverAddress?: string;
  /** The pictures embedded in the current item's file, as the item changes. */
  watch(handler: AudioHandlerBackgroundTask): Observable<CoverImageEvent>;
}
