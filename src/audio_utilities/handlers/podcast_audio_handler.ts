import type { QueueItem } from '../../content_source/queue_item';
import type { AudioSource } from '../../platform/audio_engine/audio_engine';
import { debugPrint } from '../../platform/debug_print';
import { stoppedOwnerRoute } from '../../builder_base/services/global_audio_player/global_audio_player_state';
import { AudioHandlerBackgroundTask, uriOf } from './audio_handler_background_task';
import { AudioPlayerType } from './audio_player_type';
import type { CustomActionExtras } from './custom_action_helper';
import { HandlerCustomAction } from './handler_custom_action';

/** Plays a podcast's episodes as downloadable files. */
export class PodcastAudioHandler extends AudioHandlerBackgroundTask {
  readonly type = AudioPlayerType.podcast;

  protected override buildSources(): AudioSource<QueueItem>[] {
    return this.initialQueue.map((item) => ({
      uri: uriOf(item.id),
      tag: item,
      progressive: true,
      id: crypto.randomUUID(),
    }));
  }

  protected async loadPlaylist(): Promise<void> {
    try {
      const sources = this.buildSources();
      await this.player.setAudioSources(sources, this.startIndex, 0);
      this.playlist = sources;
    } catch (error) {
      debugPrint(`Error: ${String(error)}`);
    }
  }

  protected async onPlaybackError(): Promise<void> {
    this.reportFirstError();
  }

  async stop(): Promise<void> {
    this.owner.setOwner(stoppedOwnerRoute);
    if (!this.disposed) await this.player.stop();
    this.publishIdle();
  }

  async customAction(name: string, extras?: CustomActionExtras): Promise<void> {
    switch (name) {
      case HandlerCustomAction.dispose:
        return this.disposeHandler();
      case HandlerCustomAction.updateTrackDuration:
        return this.customActions.updateTrackDuration(extras);
    }
  }
}
