import Box from '@mui/material/Box';
import Typography from '@mui/material/Typography';
import type { ActivePlayerState } from '../audio_utilities/player_state/active_player_state';
import type { QueueItem } from '../content_source/queue_item';
import { useHolderState } from '../platform/holder_hooks';
import { useActivePlayerCubit } from './active_player_cubit_provided';
import { clampedLines } from '../platform/clamped_lines';
import { hasArtist } from './shown_queue';

function shownItem(state: ActivePlayerState): QueueItem | undefined {
  return state.isPlayerActive ? state.currentMediaItem : state.currentInactiveMediaItem;
}

// By identity, not equality: items equal by id, and a new stream title comes as a new copy.
const shownFieldsChanged = (previous: ActivePlayerState, next: ActivePlayerState) =>
  previous.isPlayerActive !== next.isPlayerActive ||
  previous.currentMediaItem !== next.currentMediaItem ||
  previous.currentInactiveMediaItem !== next.currentInactiveMediaItem;

/**
 * The item's title and, under it, its artist, or for items without one
 * (stations) what the live stream says is playing. One line for the title and two under
 * it, however long they are, so the controls below always keep their place.
 */
export function TitleArtistWidget() {
  const cubit = useActivePlayerCubit();
  const state = useHolderState(cubit, shownFieldsChanged);
  const item = shownItem(state);
  const withArtist = item !== undefined && hasArtist(item);
  return (
    <Box
      sx={{ display: 'flex', flexDirection: 'column', alignItems: 'center', minWidth: 0, px: 2 }}
    >
      <Typography
        data-testid="now-playing-title"
        variant="h5"
        component="h2"
        sx={{ ...clampedLines(1), textAlign: 'center', color: 'text.primary', minHeight: '1.5em' }}
      >
        {item?.title ?? ''}
      </Typography>
      <Box sx={{ height: 5 }} />
      <Typography
        data-testid="now-playing-subtitle"
        variant={withArtist ? 'subtitle1' : 'body1'}
        component="p"
        sx={{ ...clampedLines(2), textAlign: 'center', color: 'text.primary', minHeight: '1.5em' }}
      >
        {withArtist ? item.artist : (state.currentMediaItem?.displaySubtitle ?? '')}
      </Typography>
    </Box>
  );
}
