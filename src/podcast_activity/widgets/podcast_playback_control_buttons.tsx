/*
 * Lays out the previous, rewind, play or pause, fast forward and next buttons in one row. Only the
 * play button is wired here: it hands the page's route, the episodes and the player's current
 * inactive index to the cubit's playOrStart. The row redraws itself when that index changes, apart
 * from redraws by its parent.
 */
import Box from '@mui/material/Box';
import type { ActivePlayerState } from '../../audio_utilities/player_state/active_player_state';
import { useActivePlayerCubit } from '../../audio_widgets/active_player_cubit_provided';
import { AudioPlayPauseButton } from '../../audio_widgets/audio_play_pause_button';
import { NextTrackButton } from '../../audio_widgets/next_track_button';
import { PreviousTrackButton } from '../../audio_widgets/previous_track_button';
import type { QueueItem } from '../../content_source/queue_item';
import { useHolderState } from '../../platform/holder_hooks';
import type { PodcastModel } from '../models/podcast_model';
import { FastForwardButton, RewindButton } from './rewind_buttons';

/**
 * Leaves out the other fields on purpose, so a change of position alone doesn't redraw the row.
 */
const indexChanged = (previous: ActivePlayerState, next: ActivePlayerState) =>
  previous.inactivePlayerIndex !== next.inactivePlayerIndex;

/** The podcast's transport row. */
export function PodcastPlaybackControlButtons({
  model,
  episodes,
}: {
  model: PodcastModel;
  /**
   * PlayerColumn passes the inactiveQueue of the same cubit, so the list and the index come from
   * one player.
   */
  episodes: readonly QueueItem[];
}) {
  const cubit = useActivePlayerCubit();
  // onPlay captures this value when the row renders; without a redraw on change, a tap would start
  // from an old index.
  const { inactivePlayerIndex } = useHolderState(cubit, indexChanged);
  return (
    <Box
      data-testid="podcast-controls"
      sx={{ display: 'flex', alignItems: 'center', justifyContent: 'space-between', px: '12px' }}
    >
      <PreviousTrackButton iconSize={26} />
      <RewindButton />
      <AudioPlayPauseButton
        onPlay={() => void cubit.playOrStart(model.route, episodes, inactivePlayerIndex)}
      />
      <FastForwardButton />
      <NextTrackButton iconSize={26} />
    </Box>
  );
}
