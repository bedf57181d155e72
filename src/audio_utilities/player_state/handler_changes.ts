import {
  EMPTY,
  combineLatest,
  distinctUntilChanged,
  filter,
  map,
  merge,
  tap,
  type Observable,
} from 'rxjs';
import type { AudioHandlerBackgroundTask } from '../handlers/audio_handler_background_task';
import { AudioPlayerType } from '../handlers/audio_player_type';
import { HandlerCustomAction } from '../handlers/handler_custom_action';
import { ActiveAudioPlayerRxState } from './active_audio_player_rx_state';
import type { ActivePlayerStateFields } from './active_player_state';
import { ActivePlayerStatus } from './active_player_status';
import { type LiveRewind, liveRewindOf } from './live_rewind';
import { valueEquals } from '../../platform/value_equality';
import type { CoverImages } from './cover_images';

/** The parts of a live handler a player state follows; each is followed on its own. */
export type HandlerStream = 'listing' | 'playing' | 'times' | 'errors' | 'covers';

/** A change of the live handler, in the player state's terms. */
export type HandlerChange =
  | { readonly kind: 'state'; readonly changes: Partial<ActivePlayerStateFields> }
  /** The holder also learns that the list plays again. */
  | { readonly kind: 'playing'; readonly playing: boolean }
  /** The holder also checks the end of the list and keeps resume points. */
  | { readonly kind: 'position'; readonly position: number };

/** What a player is: which of the handler's streams mean something to its screen. */
export interface HandlerChangesSetting {
  readonly type: AudioPlayerType;
  readonly coverImages: CoverImages | undefined;
}

const state = (changes: Partial<ActivePlayerStateFields>): HandlerChange => ({
  kind: 'state',
  changes,
});

/** The changes one part of `handler` makes to the player state, as they happen. */
export function handlerChanges(
  handler: AudioHandlerBackgroundTask,
  stream: HandlerStream,
  setting: HandlerChangesSetting,
): Observable<HandlerChange> {
  switch (stream) {
    case 'listing':
      return listing(handler);
    case 'playing':
      return handler.playbackState.pipe(
        map((playback) => playback.playing),
        distinctUntilChanged(),
        map((playing): HandlerChange => ({ kind: 'playing', playing })),
      );
    case 'times':
      // Live radio has no duration; its position only tells where it stands in what it keeps.
      if (setting.type === AudioPlayerType.radio) {
        return combineLatest([handler.player.liveWindowStream, handler.player.positionStream]).pipe(
          map(([window, position]) => liveRewindOf(window, position)),
          distinctUntilChanged<LiveRewind | undefined>(valueEquals),
          map((liveRewind) => state({ liveRewind })),
        );
      }
      return merge(
        handler.player.durationStream.pipe(map((duration) => state({ duration: duration ?? 0 }))),
        handler.player.positionStream.pipe(
          map((position): HandlerChange => ({ kind: 'position', position })),
        ),
      );
    case 'errors':
      return handler.errors.pipe(
        tap((error) => void handler.customAction(HandlerCustomAction.handleError, { error })),
        map((error) => state({ errorState: error, activePlayerStatus: ActivePlayerStatus.error })),
      );
    case 'covers': {
      // Only an audio player's packaged tracks carry their own pictures.
      const covers = setting.coverImages;
      if (setting.type !== AudioPlayerType.regular || covers === undefined) return EMPTY;
      return covers
        .watch(handler)
        .pipe(
          map((event) =>
            state(
              event.bytes === undefined
                ? { activePlayerStatus: event.status }
                : { activePlayerStatus: event.status, coverImage: event.bytes },
            ),
          ),
        );
    }
  }
}

/** The current item, its index and the queue, taken together. */
function listing(handler: AudioHandlerBackgroundTask): Observable<HandlerChange> {
  return combineLatest([handler.mediaItem, handler.queue, handler.playbackState]).pipe(
    map(([item, queue, playback]) => new ActiveAudioPlayerRxState(item, queue, playback)),
    map((event): Partial<ActivePlayerStateFields> | undefined => {
      const item = event.mediaItem;
      const processingState = event.playbackState.processingState;
      // Nothing current (the list could not be opened): the screen still learns that the
      // handler went idle, so it stops showing it opening.
      if (item === undefined) return { processingState };
      // While the handler republishes, queue and item arrive one after the other; only a
      // pair that belongs together is shown.
      const index = event.queue.indexOf(item);
      if (index < 0) return undefined;
      return {
        currentMediaItem: item,
        currentInactiveMediaItem: item,
        currentIndex: index,
        inactivePlayerIndex: index,
        queue: event.queue,
        processingState,
      };
    }),
    filter((changes) => changes !== undefined),
    map(state),
  );
}
