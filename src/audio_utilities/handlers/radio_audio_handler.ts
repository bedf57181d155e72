import { distinctUntilChanged, skip } from 'rxjs';
import {
  streamLostMessage,
  type EngineError,
  type IcyMetadata,
} from '../../platform/audio_engine/audio_engine';
import { valueEquals } from '../../platform/value_equality';
import { AudioHandlerBackgroundTask } from './audio_handler_background_task';
import { AudioPlayerType } from './audio_player_type';
import { HandlerCustomAction, trackErrorEvent } from './handler_custom_action';
import { radioErrors, reconnectingText } from './radio_errors';
import { streamTitleStep, type RememberedHeaders } from './stream_title_rule';

/** Plays a list of live stations and shows each stream's current title. */
export class RadioAudioHandler extends AudioHandlerBackgroundTask {
  readonly type = AudioPlayerType.radio;
  protected readonly acceptedActions = new Set([
    HandlerCustomAction.dispose,
    HandlerCustomAction.loadBackgroundImage,
  ]);
  private _remembered: RememberedHeaders | undefined;
  /** The stream title shown before the station dropped, shown again once it is back. */
  private _titleBeforeDrop: string | undefined;

  protected loadPlaylist(): Promise<void> {
    return this.setPlaylistWithRetries();
  }

  protected override onStartItemFailed(opened: number | undefined): void {
    const chosen = this.initialQueue[this.startIndex]?.title ?? '';
    const instead = opened === undefined ? undefined : this.initialQueue[opened]?.title;
    this.pushError(
      instead === undefined
        ? radioErrors.cannotOpen(chosen)
        : radioErrors.playingInstead(chosen, instead),
    );
  }

  protected override followStreamMetadata(): void {
    this.subscriptions.add(
      this.player.icyMetadataStream
        .pipe(distinctUntilChanged<IcyMetadata>(valueEquals))
        .subscribe((event) => {
          // An event with neither headers nor title says nothing about the stream yet.
          if (event.headers === undefined && event.title === undefined) return;
          if (this.player.currentIndex === undefined || this.queue.value.length === 0) return;
          const step = streamTitleStep(this._remembered, event);
          this._remembered = step.remembered;
          const streamTitle = step.streamTitle;
          if (streamTitle === undefined) return;
          const shown = streamTitle === '' ? undefined : streamTitle;
          if (shown === undefined && this.mediaItem.value?.displaySubtitle === undefined) return;
          this.customActions.replaceCurrent((item) =>
            item.copyWith({ displayTitle: item.title, displaySubtitle: shown }),
          );
        }),
    );
    this.subscriptions.add(
      this.player.reconnectingStream
        .pipe(distinctUntilChanged(), skip(1))
        .subscribe((reconnecting) => this.showReconnecting(reconnecting)),
    );
  }

  /** The station's name stays; the line under it says what is going on. */
  private showReconnecting(reconnecting: boolean): void {
    if (reconnecting) {
      this._titleBeforeDrop = this.mediaItem.value?.displaySubtitle;
      this.customActions.replaceCurrent((item) =>
        item.copyWith({ displayTitle: item.title, displaySubtitle: reconnectingText }),
      );
      return;
    }
    if (this.mediaItem.value?.displaySubtitle !== reconnectingText) return;
    // Back on air: the last title until the stream sends its own; given up: nothing.
    const shown = this.player.playing ? this._titleBeforeDrop : undefined;
    this.customActions.replaceCurrent((item) => item.copyWith({ displaySubtitle: shown }));
  }

  /**
   * A station that cannot be played leaves the list; one whose connection could not be
   * regained is left paused. Either way the listener is told which station it was.
   */
  protected async onPlaybackError(error: EngineError): Promise<void> {
    if (!this.reportError) return;
    this.reportError = false;
    const station = this.mediaItem.value?.title ?? '';
    try {
      if (error.kind === 'platform') {
        await this.removeCurrentItem();
        this.customState.next(trackErrorEvent);
        await this.player.pause();
        this.pushError(radioErrors.removed(station));
      } else if (error.kind === 'socket') {
        this.pushError(
          error.message === streamLostMessage
            ? radioErrors.connectionLost(station)
            : radioErrors.cannotOpen(station),
        );
      }
    } finally {
      this.reportError = true;
    }
  }
}
