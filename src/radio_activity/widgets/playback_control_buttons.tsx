/*
 * Lays out the radio's transport row around the player cubit found in context. Pressing play hands
 * that cubit the model's route and the station list, and the playlist button drives the animation
 * controller that the player column also gives to its playlist panel.
 */
import Box from '@mui/material/Box';
import type { AnimationController } from '../../platform/animation_controller';
import { useActivePlayerCubit } from '../../audio_widgets/active_player_cubit_provided';
import { AudioPlayPauseButton } from '../../audio_widgets/audio_play_pause_button';
import { NextTrackButton } from '../../audio_widgets/next_track_button';
import { PreviousTrackButton } from '../../audio_widgets/previous_track_button';
import { ShowPlaylistButton } from '../../audio_widgets/show_playlist_button';
import type { QueueItem } from '../../content_source/queue_item';
import type { RadioModel } from '../models/radio_model';

export interface PlaybackControlButtonsProps {
  readonly playlistAnimation: AnimationController;
  readonly model: RadioModel;
  /**
   * The queue passed to `playOrStart`; the player column fills it from the loaded inactive list.
   */
  readonly stations: readonly QueueItem[];
}

/** The radio's transport row; the empty slot on the left balances the playlist button. */
export function PlaybackControlButtons({
  playlistAnimation,
  model,
  stations,
}: PlaybackControlButtonsProps) {
  // The row must sit under a provider of the active player cubit; the radio screen puts its own
  // cubit there.
  const cubit = useActivePlayerCubit();
  return (
    <Box
      data-testid="radio-controls"
      sx={{ display: 'flex', alignItems: 'center', justifyContent: 'space-between' }}
    >
      <Box sx={{ width: 47, flexShrink: 0 }} />
      <PreviousTrackButton iconSize={26} />
      <AudioPlayPauseButton onPlay={() => void cubit.playOrStart(model.route, stations)} />
      <NextTrackButton iconSize={26} />
      <ShowPlaylistButton panelAnimation={playlistAnimation} iconSize={22} />
    </Box>
  );
}
