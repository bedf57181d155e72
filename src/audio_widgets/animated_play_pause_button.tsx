import Box from '@mui/material/Box';
import CircularProgress from '@mui/material/CircularProgress';
import type { ActivePlayerState } from '../audio_utilities/player_state/active_player_state';
import { AppIconButton } from '../builder_base/widgets/app_icon_button';
import type { AnimationController } from '../platform/animation_controller';
import { playPausePath } from './play_pause_shape';
import { useAnimationValue } from '../platform/use_animation_controller';

const ringSize = 50;
// The ring's stroke is given in units of its 44-unit view box.
const ringThickness = (2 * 44) / ringSize;

/**
 * The ring spins while the live session is still getting the audio the listener asked for.
 * A list that was paused, or that failed and so stopped playing, waits for nothing.
 */
export function isWaitingForAudio(state: ActivePlayerState): boolean {
  return (
    state.isPlayerActive &&
    state.playing &&
    (state.processingState === 'idle' ||
      state.processingState === 'loading' ||
      state.processingState === 'buffering')
  );
}

export interface AnimatedPlayPauseButtonProps {
  readonly controller: AnimationController;
  readonly state: ActivePlayerState;
  readonly onPressed: () => void;
  readonly size?: number;
  /** What a press does now: "Play" or "Pause". */
  readonly label: string;
}

/** A progress ring around an icon that morphs from play (0) to pause (1). */
export function AnimatedPlayPauseButton({
  controller,
  state,
  onPressed,
  size = 30,
  label,
}: AnimatedPlayPauseButtonProps) {
  const t = useAnimationValue(controller);
  const waiting = isWaitingForAudio(state);
  return (
    <Box
      sx={{
        position: 'relative',
        width: ringSize,
        height: ringSize,
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
      }}
    >
      <CircularProgress
        data-testid="play-pause-ring"
        data-waiting={waiting}
        size={ringSize}
        thickness={ringThickness}
        variant={waiting ? 'indeterminate' : 'determinate'}
        value={100}
        // While the audio waits it is a spinner with a name; otherwise only the button's ring.
        {...(waiting ? { 'aria-label': 'Loading' } : { 'aria-hidden': true })}
        sx={{ position: 'absolute', inset: 0 }}
      />
      <AppIconButton
        aria-label={label}
        onClick={onPressed}
        sx={{ width: size + 16, height: size + 16, color: 'text.primary' }}
      >
        <svg width={size} height={size} viewBox="0 0 24 24" aria-hidden="true" focusable="false">
          <path d={playPausePath(t)} fill="currentColor" />
        </svg>
      </AppIconButton>
    </Box>
  );
}
