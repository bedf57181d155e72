/*
 * Stacks the radio player in one vertical flex column and passes its inputs on to the widgets
 * inside. It keeps no state of its own: the model decides whether the placeholder icon and the
 * sleep timer appear, and also goes to the control buttons along with the station list. The
 * playlist panel and the buttons receive the same animation controller.
 */
import Box from '@mui/material/Box';
import type { AnimationController } from '../../platform/animation_controller';
import { AudioPlaylistWidget } from '../../audio_widgets/audio_playlist_widget';
import { SleepTimerButton } from '../../audio_widgets/sleep_timer_button';
import { TitleArtistWidget } from '../../audio_widgets/title_artist_widget';
import type { QueueItem } from '../../content_source/queue_item';
import type { RadioModel } from '../models/radio_model';
import { LiveRewindRow } from './live_rewind_row';
import { PlaybackControlButtons } from './playback_control_buttons';
import { RadioStationArtwork } from './radio_station_artwork';

export interface RadioPlayerColumnProps {
  readonly model: RadioModel;
  /**
   * Must be one instance for both the panel and the buttons, since each gets its controller only
   * from here.
   */
  readonly playlistAnimation: AnimationController;
  readonly stations: readonly QueueItem[];
}

/**
 * The player: the station's artwork with the playlist panel over it, now-playing text, controls
 * (with the steps within what the station keeps), sleep timer.
 */
export function RadioPlayerColumn({ model, playlistAnimation, stations }: RadioPlayerColumnProps) {
  // Only the artwork box grows; its minHeight of 0 lets it shrink below its content on short
  // screens. The spacers refuse to shrink, so they take 16 + 40 + 25 + 8 = 89 pixels.
  return (
    <Box
      data-testid="radio-player"
      sx={{ display: 'flex', flexDirection: 'column', flex: 1, minHeight: 0 }}
    >
      <Box sx={{ position: 'relative', flex: 1, minHeight: 0 }}>
        <RadioStationArtwork placeholder={model.showPlaceholderIcon} />
        <AudioPlaylistWidget panelAnimation={playlistAnimation} />
      </Box>
      <Box sx={{ height: 16, flexShrink: 0 }} />
      <TitleArtistWidget />
      <Box sx={{ height: 40, flexShrink: 0 }} />
      <Box sx={{ px: '12px' }}>
        <PlaybackControlButtons
          model={model}
          playlistAnimation={playlistAnimation}
          stations={stations}
        />
        <LiveRewindRow />
      </Box>
      <Box sx={{ height: 25, flexShrink: 0 }} />
      {model.sleepTimerEnabled && (
        <Box sx={{ display: 'flex', justifyContent: 'center' }}>
          <SleepTimerButton />
        </Box>
      )}
      <Box sx={{ height: 8, flexShrink: 0 }} />
    </Box>
  );
}
