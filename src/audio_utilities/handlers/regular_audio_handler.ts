import { EngineError } from '../../platform/audio_engine/audio_engine';
import { AudioHandlerBackgroundTask } from './audio_handler_background_task';
import { AudioPlayerType } from './audio_player_type';
import { HandlerCustomAction } from './handler_custom_action';

const droppingKinds: ReadonlySet<string> = new Set(['platform', 'player', 'socket']);

/** Plays an audio player's configured tracks. */
export class RegularAudioHandler extends AudioHandlerBackgroundTask {
  readonly type = AudioPlayerType.regular;
  protected readonly acceptedActions = new Set([
    HandlerCustomAction.dispose,
    HandlerCustomAction.loadBackgroundImage,
    HandlerCustomAction.updateTrackDuration,
    HandlerCustomAction.handleError,
  ]);

  protected loadPlaylist(): Promise<void> {
    return this.setPlaylistWithRetries();
  }

  protected async onPlaybackError(): Promise<void> {
    this.reportFirstError();
  }

  /** No track would open (offline, say): the listener is told instead of left waiting. */
  protected override onStartItemFailed(opened: number | undefined): void {
    if (opened === undefined) this.reportFirstError();
  }

  /** Tracks stop at their start, so the next play begins the track again. */
  protected override async stopEngine(): Promise<void> {
    if (this.player.playing) await this.player.pause();
    await this.player.seek(0);
    await this.player.stop();
  }

  /** A track the engine cannot play leaves the list, and the list starts over. */
  protected override async handleError(error: unknown): Promise<void> {
    if (!(error instanceof EngineError) || !droppingKinds.has(error.kind)) return;
    await this.removeCurrentItem();
    await this.player.pause();
    await this.player.seek(0, 0);
    this.reportError = true;
  }
}
