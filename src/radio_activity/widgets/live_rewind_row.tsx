/*
 * Draws the rewind controls from the active player's state and sends presses back to its cubit.
 * Two spans decide what is shown: behindMs, how far playback is behind live, and keptBehindMs, how
 * much older audio can still be reached. The component holds no position itself: a press calls
 * stepLive or goLive, and the row changes once the cubit shows a new state.
 */
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Typography from '@mui/material/Typography';
import { useActivePlayerCubit } from '../../audio_widgets/active_player_cubit_provided';
import { behindLiveText } from '../../audio_utilities/player_state/live_rewind';
import type { ActivePlayerState } from '../../audio_utilities/player_state/active_player_state';
import { useHolderState } from '../../platform/holder_hooks';
import { valueEquals } from '../../platform/value_equality';

/** How far "−30 s" and "+30 s" step. */
export const LIVE_STEP_MS = 30_000;

/**
 * Gives undefined both for a station without a rewind and while the player is not active, so one
 * check hides the row in either case.
 */
const shownRewind = (state: ActivePlayerState) =>
  state.isPlayerActive ? state.liveRewind : undefined;

/**
 * Steps within what a live station keeps, and back to live: "−30 s", the time behind live
 * with the "LIVE" button, "+30 s". Only a station that keeps its audio shows it.
 */
export function LiveRewindRow() {
  // The comparison looks at the same picked value that is drawn, so other changes in the player's
  // state need no redraw of this row.
  const cubit = useActivePlayerCubit();
  const rewind = shownRewind(
    useHolderState(
      cubit,
      (previous, next) => !valueEquals(shownRewind(previous), shownRewind(next)),
    ),
  );
  // Must stay below the hooks, which React needs to run in the same order on each render.
  if (!rewind) return null;
  // Exactly 0 counts as live: the time is blank, LIVE is filled and "+30 s" is off. At 80_000 the
  // time reads −1:20, LIVE is outlined and "+30 s" works.
  const live = rewind.behindMs === 0;
  return (
    <Box
      data-testid="live-rewind"
      sx={{ display: 'flex', alignItems: 'center', justifyContent: 'center', gap: 1, mt: 2 }}
    >
      <Button
        size="small"
        color="inherit"
        disabled={rewind.keptBehindMs === 0}
        onClick={() => void cubit.stepLive(-LIVE_STEP_MS)}
        sx={{ minWidth: 64, textTransform: 'none' }}
      >
        −30 s
      </Button>
      <Typography
        variant="body2"
        data-testid="behind-live"
        aria-live="polite"
        sx={{ minWidth: 48, textAlign: 'right', fontVariantNumeric: 'tabular-nums' }}
      >
        {live ? '' : behindLiveText(rewind.behindMs)}
      </Typography>
      <Button
        size="small"
        variant={live ? 'contained' : 'outlined'}
        color={live ? 'error' : 'inherit'}
        aria-pressed={live}
        onClick={() => void cubit.goLive()}
        sx={{ minWidth: 64, fontWeight: 700 }}
      >
        LIVE
      </Button>
      <Button
        size="small"
        color="inherit"
        disabled={live}
        onClick={() => void cubit.stepLive(LIVE_STEP_MS)}
        sx={{ minWidth: 64, textTransform: 'none' }}
      >
        +30 s
      </Button>
    </Box>
  );
}
