import { AudioHandlerSingleton } from '../audio_utilities/handlers/audio_handler_singleton';
import { render } from '@testing-library/react';
import type { ReactNode } from 'react';
import type { AudioPlatformLink } from '../audio_utilities/handlers/audio_platform';
import { AudioPlayerType } from '../audio_utilities/handlers/audio_player_type';
import { ActivePlayerCubit } from '../audio_utilities/player_state/active_player_cubit';
import type { ActivePlayerStateFields } from '../audio_utilities/player_state/active_player_state';
import { SleepTimer } from '../audio_utilities/player_state/sleep_timer';
import { activePlayerCubitProvided } from '../audio_widgets/active_player_cubit_provided';
import { activityTheme } from '../builder/config/theme_config';
import { ThemeScope } from '../builder_base/helpers/theme_scope';
import { GlobalAudioPlayerCubit } from '../builder_base/services/global_audio_player/global_audio_player_cubit';
import { QueueItem } from '../content_source/queue_item';
import { ValueProvider } from '../platform/holder_hooks';

/** A player state holder whose states a test sets directly; it never reaches a handler. */
export class ScriptedPlayerCubit extends ActivePlayerCubit {
  constructor(
    route = '/radioplayer_1000000000_0000000000',
    type = AudioPlayerType.radio,
    audio?: AudioPlatformLink,
  ) {
    super({
      route,
      owner: new GlobalAudioPlayerCubit(),
      type,
      handlers: AudioHandlerSingleton.instance,
      audio,
      sleepTimer: new SleepTimer(),
    });
  }

  /** Sets the state; becoming active or inactive also moves the audio's owner. */
  show(changes: Partial<ActivePlayerStateFields>): void {
    if (changes.isPlayerActive !== undefined) {
      this.owner.setOwner(changes.isPlayerActive ? this.route : '/another-screen');
    }
    this.update(changes);
  }
}

/** Stations (no artist) or tracks (with artist) named after the given titles. */
export function queueOf(titles: readonly string[], artist?: string): QueueItem[] {
  return titles.map(
    (title, i) => new QueueItem({ id: `http://radio.test/${i}`, title, album: '', artist }),
  );
}

/** A state in which this screen owns the audio and plays `queue` at `index`. */
export function liveAt(
  queue: readonly QueueItem[],
  index: number,
  playing = true,
): Partial<ActivePlayerStateFields> {
  return {
    isPlayerActive: true,
    playing,
    processingState: 'ready',
    queue,
    inactiveQueue: queue,
    currentIndex: index,
    inactivePlayerIndex: index,
    currentMediaItem: queue[index],
    currentInactiveMediaItem: queue[index],
  };
}

/** Renders player controls under the activity theme with `cubit` as their state holder. */
export function renderWithPlayer(ui: ReactNode, cubit: ActivePlayerCubit) {
  return render(
    <ThemeScope theme={activityTheme()}>
      <ValueProvider of={activePlayerCubitProvided} value={cubit}>
        {ui}
      </ValueProvider>
    </ThemeScope>,
  );
}
