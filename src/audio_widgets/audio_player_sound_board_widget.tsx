/*
 * Draws the shown queue as a virtualised list of rows in which each row is its own start and stop
 * button. A tap goes through the player cubit: it starts the list at that row, pauses the playing
 * row or moves playback to another one. The resulting state comes back through the holder
 * subscription and decides which row shows the stop icon. Row drawing is memoised on the few
 * fields it reads, while the tap handler takes the cubit's state afresh.
 */
import PlayCircleIcon from '@mui/icons-material/PlayCircle';
import StopCircleIcon from '@mui/icons-material/StopCircle';
import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import Typography from '@mui/material/Typography';
import { useTheme } from '@mui/material/styles';
import { useCallback, useMemo } from 'react';
import type { ActivePlayerState } from '../audio_utilities/player_state/active_player_state';
import { useHolderState } from '../platform/holder_hooks';
import { useActivePlayerCubit } from './active_player_cubit_provided';
import { QueueRowDivider } from './queue_row_divider';
import { queueItemLabel, shownQueue } from './shown_queue';
import { hasLogos, StationLogo } from './station_logo';
import { VirtualRows } from './virtual_rows';

const rowHeight = 56;
const logoSize = 40;

/**
 * Queues are compared by reference. Position and duration are left out because no row shows them;
 * a field that the rows start to read has to be added here too, or they go stale.
 */
const shownFieldsChanged = (previous: ActivePlayerState, next: ActivePlayerState) =>
  shownQueue(previous) !== shownQueue(next) ||
  previous.isPlayerActive !== next.isPlayerActive ||
  previous.playing !== next.playing ||
  previous.currentIndex !== next.currentIndex;

/** Every item as a row with its own play / stop control, in place of a player. */
export function AudioPlayerSoundBoardWidget({ route }: { route: string }) {
  const cubit = useActivePlayerCubit();
  const state = useHolderState(cubit, shownFieldsChanged);
  const items = shownQueue(state);
  // One answer for the whole list: either every row gets a StationLogo or none does.
  const withLogos = useMemo(() => hasLogos(items), [items]);

  const tap = useCallback(
    async (index: number) => {
      // Read at the time of the tap, not from the render, so the callback needs no state among its
      // dependencies and stays the same function as playback changes.
      const now = cubit.state;
      if (!now.isPlayerActive) {
        await cubit.startPlaylist(route, index, shownQueue(now));
      } else if (now.playing && index === now.currentIndex) {
        await cubit.pausePlayer();
      } else {
        // With row 2 playing, a tap on row 5 only skips, since sound is already running. With row
        // 2 paused, a tap on row 2 or 5 skips there first and then resumes, so the item left
        // behind is not resumed.
        await cubit.skipToIndex(index);
        if (!now.playing) await cubit.resumePlayback();
      }
    },
    [cubit, route],
  );

  const theme = useTheme();
  const { isPlayerActive, playing, currentIndex } = state;
  // The same function while the list and its playing row stay, so scrolling draws only the
  // rows that come into view. Plain styles: a fling mounts a row per frame or more.
  const renderRow = useCallback(
    (index: number) => {
      // The same condition as the pause branch of the tap handler; the two must agree, or the icon
      // promises something other than what the press does.
      const stops = isPlayerActive && playing && index === currentIndex;
      return (
        <>
          <ButtonBase
            data-testid="soundboard-row"
            aria-pressed={stops}
            onClick={() => void tap(index)}
            style={{
              width: '100%',
              height: '100%',
              padding: theme.spacing(0, 2),
              gap: theme.spacing(2),
              color: theme.palette.text.primary,
            }}
          >
            {withLogos && <StationLogo logoUri={items[index].logoUri} size={logoSize} />}
            <Typography variant="subtitle1" noWrap style={{ flex: 1, textAlign: 'start' }}>
              {queueItemLabel(items[index])}
            </Typography>
            {stops ? (
              <StopCircleIcon style={{ fontSize: 30 }} />
            ) : (
              <PlayCircleIcon style={{ fontSize: 30 }} />
            )}
          </ButtonBase>
          {index < items.length - 1 && <QueueRowDivider />}
        </>
      );
    },
    [items, withLogos, isPlayerActive, playing, currentIndex, tap, theme],
  );

  return (
    <Box data-testid="soundboard" sx={{ position: 'relative', flex: 1, minHeight: 0 }}>
      <VirtualRows count={items.length} rowHeight={rowHeight} renderRow={renderRow} />
    </Box>
  );
}
