import type { QueueItem } from '../../content_source/queue_item';
import type { AudioSource } from '../../platform/audio_engine/audio_engine';
import { debugPrint } from '../../platform/debug_print';
import { AudioHandlerBackgroundTask, uriOf } from './audio_handler_background_task';
import { AudioPlayerType } from './audio_player_type';
import { HandlerCustomAction } from './handler_custom_action';

/** Plays a podcast's episodes as downloadable files. */
export class PodcastAudioHandler extends AudioHandlerBackgroundTask {
  readonly type = AudioPlayerType.podcast;
  protected readonly acceptedActions = new Set([
    HandlerCustomAction.dispose,
    HandlerCustomAction.updateTrackDuration,
  ]);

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
}
