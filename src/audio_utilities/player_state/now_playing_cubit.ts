import {
  combineLatest,
  defer,
  map,
  of,
  startWith,
  switchMap,
  type Observable,
  type Subscription,
} from 'rxjs';
import type { GlobalAudioPlayerCubit } from '../../builder_base/services/global_audio_player/global_audio_player_cubit';
import { stoppedOwnerRoute } from '../../builder_base/services/global_audio_player/global_audio_player_state';
import { Cubit } from '../../platform/state_holder';
import type { AudioHandlerBackgroundTask } from '../handlers/audio_handler_background_task';
import { NowPlayingState } from './now_playing_state';

/** Where the live handler is kept (the app's one `AudioHandlerSingleton`). */
export interface LiveHandler {
  readonly handler: AudioHandlerBackgroundTask | undefined;
  readonly handlerStream: Observable<AudioHandlerBackgroundTask | undefined>;
}

/** Whether `route` names an activity, rather than the stopped marker or nothing. */
function isActivityRoute(route: string | undefined): route is string {
  return route !== undefined && route !== '' && route !== stoppedOwnerRoute;
}

/**
 * The live audio as the now-playing bar shows it, for the whole app: the item the handler
 * plays, in the words of the media notification, whether it plays, and which activity owns
 * it. Shown from the start of a list until it is stopped or fails; pausing keeps it.
 */
export class NowPlayingCubit extends Cubit<NowPlayingState> {
  private readonly _subscription: Subscription;

  constructor(
    private readonly _handlers: LiveHandler,
    owner: GlobalAudioPlayerCubit,
  ) {
    super(NowPlayingState.hidden);
    const live = _handlers.handlerStream.pipe(
      switchMap((handler) =>
        handler === undefined
          ? of(undefined)
          : combineLatest([handler.mediaItem, handler.playbackState]),
      ),
    );
    // The owner's current route first: its stream only publishes changes.
    const owners = defer(() =>
      owner.stream.pipe(
        map((state) => state.ownerRoute),
        startWith(owner.state.ownerRoute),
      ),
    );
    this._subscription = combineLatest([live, owners]).subscribe(([playing, ownerRoute]) => {
      if (playing === undefined) return this.emit(NowPlayingState.hidden);
      const [item, playback] = playing;
      const shown =
        item !== undefined && isActivityRoute(ownerRoute) && playback.processingState !== 'idle';
      if (!shown) return this.emit(NowPlayingState.hidden);
      this.emit(
        new NowPlayingState(
          true,
          ownerRoute,
          item.displayTitle ?? item.title,
          item.displaySubtitle ?? item.artist ?? '',
          item.artUri,
          item.logoUri,
          playback.playing,
          playback.processingState === 'loading' || playback.processingState === 'buffering',
        ),
      );
    });
  }

  play(): Promise<void> {
    return this._handlers.handler?.play() ?? Promise.resolve();
  }

  pause(): Promise<void> {
    return this._handlers.handler?.pause() ?? Promise.resolve();
  }

  override async close(): Promise<void> {
    this._subscription.unsubscribe();
    await super.close();
  }
}
