import { distinctUntilChanged } from 'rxjs';
import type { EngineError, IcyMetadata } from '../../platform/audio_engine/audio_engine';
import { valueEquals } from '../../platform/value_equality';
import { stoppedOwnerRoute } from '../../builder_base/services/global_audio_player/global_audio_player_state';
import { AudioHandlerBackgroundTask } from './audio_handler_background_task';
import { AudioPlayerType } from './audio_player_type';
import type { CustomActionExtras } from './custom_action_helper';
import { HandlerCustomAction, trackErrorEvent } from './handler_custom_action';
import { streamTitleStep, type RememberedHeaders } from './stream_title_rule';

/** Plays a list of live stations and shows each stream's current title. */
export class RadioAudioHandler extends AudioHandlerBackgroundTask {
  readonly type = AudioPlayerType.radio;
  private _remembered: RememberedHeaders | undefined;

  protected loadPlaylist(): Promise<void> {
    return this.setPlaylistWithRetries();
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
          this.customActions.replaceCurrent((item) =>
            item.copyWith({ displayTitle: item.title, displaySubtitle: streamTitle }),
          );
        }),
    );
  }

  /** A station that cannot be played leaves the list; the user picks the next one. */
  protected async onPlaybackError(error: EngineError): Promise<void> {
    if (!this.reportError) return;
    this.reportError = false;
    try {
      if (error.kind === 'platform') {
        await this.removeCurrentItem();
        this.customState.next(trackErrorEvent);
        await this.player.pause();
      }
    } finally {
      this.reportError = true;
    }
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
      case HandlerCustomAction.loadBackgroundImage:
        return this.loadBackgroundImage(extras);
    }
  }
}
