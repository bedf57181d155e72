/*
 * Connects the screen's player state to the animated play/pause button. The state decides whether
 * a press pauses or calls `onPlay`, and the same decision picks the label and the direction of the
 * icon's animation, so the three agree.
 */
import { useEffect } from 'react';
import type { ActivePlayerState } from '../audio_utilities/player_state/active_player_state';
import { useHolderState } from '../platform/holder_hooks';
import { useActivePlayerCubit } from './active_player_cubit_provided';
import { AnimatedPlayPauseButton } from './animated_play_pause_button';
import { useAnimationController } from '../platform/use_animation_controller';

/**
 * `processingState` is compared although it isn't read here: the button below uses it to decide
 * whether its ring spins, and would keep a stale ring without this.
 */
const shownFieldsChanged = (previous: ActivePlayerState, next: ActivePlayerState) =>
  previous.isPlayerActive !== next.isPlayerActive ||
  previous.playing !== next.playing ||
  previous.processingState !== next.processingState;

/** Pauses the live audio, or runs `onPlay` (start or resume) when this screen's audio is not playing. */
export function AudioPlayPauseButton({ onPlay }: { onPlay: () => void }) {
  const cubit = useActivePlayerCubit();
  const state = useHolderState(cubit, shownFieldsChanged);
  const playPauseController = useAnimationController(200);
  const pauses = state.isPlayerActive && state.playing;

  // Runs after mount and whenever `pauses` flips, so other state changes don't restart the morph.
  useEffect(() => {
    if (playPauseController.isDisposed) return;
    if (pauses) playPauseController.forward();
    else playPauseController.reverse();
  }, [pauses, playPauseController]);

  return (
    <AnimatedPlayPauseButton
      controller={playPauseController}
      state={state}
      size={30}
      label={pauses ? 'Pause' : 'Play'}
      onPressed={pauses ? () => void cubit.pausePlayer() : onPlay}
    />
  );
}
