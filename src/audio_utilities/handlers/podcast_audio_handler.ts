import { firstValueFrom } from 'rxjs';
import type { QueueItem } from '../../content_source/queue_item';
import type { AudioSource } from '../../platform/audio_engine/audio_engine';
import { debugPrint } from '../../platform/debug_print';
import {
  AudioHandlerBackgroundTask,
  uriOf,
  type MediaButton,
} from './audio_handler_background_task';
import { AudioPlayerType } from './audio_player_type';
import { chapterStep } from './chapter_step';
import { HandlerCustomAction } from './handler_custom_action';

/** Chapter starts (ms, in order) by the id of the item they belong to. */
export type ChapterStarts = ReadonlyMap<string, readonly number[]>;

/**
 * Plays a podcast's episodes as downloadable files. In an episode with chapters the media
 * controls' previous / next move between chapters; the app's own buttons still move between
 * episodes.
 */
export class PodcastAudioHandler extends AudioHandlerBackgroundTask {
  readonly type = AudioPlayerType.podcast;
  protected readonly acceptedActions = new Set([
    HandlerCustomAction.dispose,
    HandlerCustomAction.updateTrackDuration,
  ]);
  private _chapters: ChapterStarts = new Map();

  /** The chapters of the episodes; kept for the handler's life, so they outlive the screen. */
  setChapters(chapters: ChapterStarts): void {
    this._chapters = chapters;
  }

  /**
   * Shows `artUri` (the picture of the chapter playing, or the episode's own again) on the
   * current item. Not "loadBackgroundImage": an episode's artwork never gives way to the
   * generic picture that action carries.
   */
  showChapterCover(artUri: string): void {
    this.customActions.replaceCurrent((item) => item.copyWith({ artUri }));
  }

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

  override async click(button: MediaButton = 'media'): Promise<void> {
    const id = this.mediaItem.value?.id;
    const starts = id === undefined ? undefined : this._chapters.get(id);
    if (button === 'media' || starts === undefined || starts.length < 2) {
      return super.click(button);
    }
    const position = await firstValueFrom(this.player.positionStream);
    const step = chapterStep(starts, position, button);
    if ('seekMs' in step) return this.seek(step.seekMs);
    return step.item === 'next' ? this.skipToNext() : this.skipToPrevious();
  }
}
