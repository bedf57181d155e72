import { EngineError } from '../../platform/audio_engine/audio_engine';
import { stoppedOwnerRoute } from '../../builder_base/services/global_audio_player/global_audio_player_state';
import { AudioHandlerBackgroundTask } from './audio_handler_background_task';
import { AudioPlayerType } from './audio_player_type';
import type { CustomActionExtras } from './custom_action_helper';
import { HandlerCustomAction } from './handler_custom_action';

const droppingKinds: ReadonlySet<string> = new Set(['platform', 'player', 'socket']);

/** Plays an audio player's configured tracks. */
export class RegularAudioHandler extends AudioHandlerBackgroundTask {
  readonly type = AudioPlayerType.regular;

  protected loadPlaylist(): Promise<void> {
    return this.setPlaylistWithRetries();
  }

  protected async onPlaybackError(): Promise<void> {
    this.reportFirstError();
  }

  async stop(): Promise<void> {
    this.owner.setOwner(stoppedOwnerRoute);
    if (!this.disposed) {
      if (this.player.playing) await this.player.pause();
      await this.player.seek(0);
      await this.player.stop();
    }
    this.publishIdle();
  }

  async customAction(name: string, extras?: CustomActionExtras): Promise<void> {
    switch (name) {
      case HandlerCustomAction.dispose:
        return this.disposeHandler();
      case HandlerCustomAction.loadBackgroundImage:
        return this.loadBackgroundImage(extras);
      case HandlerCustomAction.updateTrackDuration:
        return this.customActions.updateTrackDuration(extras);
      case HandlerCustomAction.handleError:
        return this.handleError(extras?.['error']);
    }
  }

  /** A track the engine cannot play leaves the list, and the list starts over. */
  private async handleError(error: unknown): Promise<void> {
    if (!(error instanceof EngineError) || !droppingKinds.has(error.kind)) return;
    await this.removeCurrentItem();
    await this.player.pause();
    await this.player.seek(0, 0);
    this.reportError = true;
  }
}
