/*
 * Lays out the transport controls in one row, spread over the available width. Loop, previous and
 * next get no player from here; only the play button is wired to the cubit in this component, and
 * the playlist button gets the panel's animation controller.
 */
import Box from '@mui/material/Box';
import { useActivePlayerCubit } from '../../audio_widgets/active_player_cubit_provided';
import type { AnimationController } from '../../platform/animation_controller';
import { AudioPlayPauseButton } from '../../audio_widgets/audio_play_pause_button';
import { LoopButton } from '../../audio_widgets/loop_button';
import { NextTrackButton } from '../../audio_widgets/next_track_button';
import { PreviousTrackButton } from '../../audio_widgets/previous_track_button';
import { ShowPlaylistButton } from '../../audio_widgets/show_playlist_button';
import type { QueueItem } from '../../content_source/queue_item';
import type { AudioPlayerModel } from '../models/audio_player_model';

export interface PlaybackControlButtonsProps {
  /**
   * Handed on to the playlist button untouched; whoever renders this row owns it.
   */
  readonly playlistController: AnimationController;
  /**
   * Only the route is read, as the first argument when playback is started.
   */
  readonly model: AudioPlayerModel;
  readonly tracks: readonly QueueItem[];
}

/** The audio player's transport row. */
export function PlaybackControlButtons({
  playlistController,
  model,
  tracks,
}: PlaybackControlButtonsProps) {
  // Needed just for the play callback, where void drops the result of playOrStart: the button does
  // not wait for it.
  const cubit = useActivePlayerCubit();
  return (
    <Box
      data-testid="audio-player-controls"
      sx={{ display: 'flex', alignItems: 'center', justifyContent: 'space-between' }}
    >
      <LoopButton />
      <PreviousTrackButton iconSize={26} />
      <AudioPlayPauseButton onPlay={() => void cubit.playOrStart(model.route, tracks)} />
      <NextTrackButton iconSize={26} />
      <ShowPlaylistButton panelAnimation={playlistController} iconSize={22} />
    </Box>
  );
}
