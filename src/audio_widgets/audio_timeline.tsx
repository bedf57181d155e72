import type { QueueItem } from '../content_source/queue_item';
import type { ActivePlayerState } from '../audio_utilities/player_state/active_player_state';
import { useHolderState } from '../platform/holder_hooks';
import { useActivePlayerCubit } from './active_player_cubit_provided';
import { SeekBar } from './seek_bar';

/** What a screen knows of an item before the engine has it: its length and where it resumes. */
export interface KnownTimes {
  readonly durationMs: number;
  readonly resumeMs: number;
}

/** `index` is the item's place in the shown list. */
export type KnownTimesOf = (item: QueueItem, index: number) => KnownTimes;

const itemsOwnDuration: KnownTimesOf = (item) => ({
  durationMs: item.duration ?? 0,
  resumeMs: 0,
});

const shownFieldsChanged = (previous: ActivePlayerState, next: ActivePlayerState) =>
  previous.isPlayerActive !== next.isPlayerActive ||
  previous.duration !== next.duration ||
  previous.position !== next.position ||
  previous.currentMediaItem !== next.currentMediaItem ||
  previous.currentIndex !== next.currentIndex ||
  previous.currentInactiveMediaItem !== next.currentInactiveMediaItem ||
  previous.inactivePlayerIndex !== next.inactivePlayerIndex;

/**
 * The seek bar of the shown item. Until the item has started here (another screen owns the
 * audio or nothing does, or it waits paused at its start), it shows what the screen knows of
 * it, so that the listener sees its length and where Play will pick it up; the known length
 * also stands until the engine has the item's own, so the times do not drop to zero while it
 * opens.
 */
export function AudioTimeline({ knownTimes = itemsOwnDuration }: { knownTimes?: KnownTimesOf }) {
  const cubit = useActivePlayerCubit();
  const state = useHolderState(cubit, shownFieldsChanged);
  const active = state.isPlayerActive;
  const engineKnowsDuration = active && state.duration > 0;
  const started = active && state.position > 0;
  const atStart = !started && (!state.playing || !engineKnowsDuration);
  const item = active ? state.currentMediaItem : state.currentInactiveMediaItem;
  const index = active ? state.currentIndex : state.inactivePlayerIndex;
  const known =
    item !== undefined && (!engineKnowsDuration || atStart) ? knownTimes(item, index) : undefined;
  return (
    <SeekBar
      duration={engineKnowsDuration ? state.duration : (known?.durationMs ?? 0)}
      position={atStart ? (known?.resumeMs ?? 0) : state.position}
      seekable={engineKnowsDuration}
      onChangeEnd={(position) => void cubit.seekTo(position)}
    />
  );
}
