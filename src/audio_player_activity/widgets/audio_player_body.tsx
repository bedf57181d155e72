/*
 * Draws the main area of the audio player from the status of its track list: the player, a failure
 * dialog or a progress circle. The player stacks the cover area over the title, timeline and
 * controls, and gives the spare height to the cover. State comes in as props from the screen,
 * while the cover, title and timeline take no props here. The playlist panel and the control
 * buttons get the same animation controller, which links the button to the panel.
 */
import Box from '@mui/material/Box';
import CircularProgress from '@mui/material/CircularProgress';
import type { ActivePlayerState } from '../../audio_utilities/player_state/active_player_state';
import { TracksStatus } from '../../audio_utilities/player_state/tracks_status';
import type { AnimationController } from '../../platform/animation_controller';
import { AudioPlaylistWidget } from '../../audio_widgets/audio_playlist_widget';
import { AudioTimeline } from '../../audio_widgets/audio_timeline';
import { PlaybackSpeedButton } from '../../audio_widgets/playback_speed_button';
import { SleepTimerButton } from '../../audio_widgets/sleep_timer_button';
import { TitleArtistWidget } from '../../audio_widgets/title_artist_widget';
import { PlayerOptionsRow } from '../../audio_widgets/player_options_row';
import { PlayerPlaceholder } from '../../audio_widgets/player_placeholder';
import { faSolidIcons } from '../../builder_base/models/icon_glyph';
import { ContentFailureDialog } from '../../builder_base/widgets/content_failure_dialog';
import type { AudioPlayerModel } from '../models/audio_player_model';
import { CoverImage } from './cover_image';
import { PlaybackControlButtons } from './playback_control_buttons';

const centred = { display: 'flex', alignItems: 'center', justifyContent: 'center' } as const;
/**
 * Fills the nearest positioned ancestor, so the cover lies over the placeholder without taking
 * room in the column.
 */
const layer = { position: 'absolute', inset: 0, ...centred } as const;
/**
 * Keeps its height when the column is short; the cover area gives way instead.
 */
const gap = (height: number) => <Box sx={{ height, flexShrink: 0 }} />;

export interface AudioPlayerBodyProps {
  readonly state: ActivePlayerState;
  readonly playlistController: AnimationController;
  readonly model: AudioPlayerModel;
  readonly onRetry: () => void;
}

/**
 * Drawn once the tracks are loaded. That does not mean playback has begun: until isPlayerActive is
 * true, the cover area shows the placeholder without a cover.
 */
function Player({ state, playlistController, model }: AudioPlayerBodyProps) {
  // The cover area has flex 1 and minHeight 0, so it can shrink below its content's height and
  // leave the controls their room. The cover box is the viewport width divided by 1.3 high, but no
  // higher than the area. At 390 pixels wide that is 300, and the 48 pixels of padding on both
  // sides leave 204 for the picture. The playlist comes after the cover in the same box. The
  // options row ends in an empty 48 pixel place.
  return (
    <Box
      data-testid="audio-player"
      sx={{ display: 'flex', flexDirection: 'column', flex: 1, minHeight: 0 }}
    >
      <Box sx={{ position: 'relative', flex: 1, minHeight: 0 }}>
        <PlayerPlaceholder icon={faSolidIcons.music} testId="audio-placeholder" />
        {state.isPlayerActive && (
          <Box sx={layer}>
            <Box
              sx={{
                ...centred,
                width: '100%',
                height: 'calc(100vw / 1.3)',
                maxHeight: '100%',
                p: '48px',
                boxSizing: 'border-box',
              }}
            >
              <CoverImage />
            </Box>
          </Box>
        )}
        <AudioPlaylistWidget panelAnimation={playlistController} />
      </Box>
      {gap(16)}
      <TitleArtistWidget />
      {gap(24)}
      <AudioTimeline />
      {gap(20)}
      <Box sx={{ px: '12px' }}>
        <PlaybackControlButtons
          playlistController={playlistController}
          model={model}
          tracks={state.inactiveQueue}
        />
      </Box>
      {gap(25)}
      <PlayerOptionsRow>
        <PlaybackSpeedButton />
        <SleepTimerButton />
        <Box sx={{ width: 48, flexShrink: 0 }} />
      </PlayerOptionsRow>
    </Box>
  );
}

/** What the audio player shows for the state of its track list. */
export function AudioPlayerBody(props: AudioPlayerBodyProps) {
  const { state, onRetry } = props;
  // The choice rests on tracksStatus alone, so a playback error that leaves the list loaded keeps
  // the player on screen.
  switch (state.tracksStatus) {
    case TracksStatus.tracksLoaded:
      return <Player {...props} />;
    // An empty list is shown like a failure, with its own title and message, because loadTracks
    // fills errorState in both cases. Retry is offered for both.
    case TracksStatus.tracksError:
    case TracksStatus.tracksEmpty:
      return (
        <Box sx={{ flex: 1, ...centred }}>
          <ContentFailureDialog
            inline
            title={state.errorState.title}
            message={state.errorState.message}
            onRetry={onRetry}
          />
        </Box>
      );
    // Covers loading and also the state before the first load has begun, so the screen is not
    // blank in between.
    default:
      return (
        <Box sx={{ flex: 1, ...centred }}>
          <CircularProgress aria-label="Loading tracks" />
        </Box>
      );
  }
}
