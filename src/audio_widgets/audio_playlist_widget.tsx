/*
 * Shows the queue as a list laid over its positioned parent, with the current item highlighted,
 * and unrolls it from the middle as the animation value goes from 0 to 1. The animation drives
 * only the clipping and visibility, while queue and selection come from the player cubit. A tap on
 * a row goes back to that cubit, and what it does depends on whether this screen's player is
 * active.
 */
import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import { useTheme } from '@mui/material/styles';
import Typography from '@mui/material/Typography';
import { useMemo } from 'react';
import type { ActivePlayerState } from '../audio_utilities/player_state/active_player_state';
import { argbToCss, onPrimaryContainerColorOf } from '../builder_base/models/app_theme';
import { useHolderState } from '../platform/holder_hooks';
import { useActivePlayerCubit } from './active_player_cubit_provided';
import type { AnimationController } from '../platform/animation_controller';
import { easeInOut } from './ease_in_out';
import { QueueRowDivider } from './queue_row_divider';
import { queueItemLabel, shownIndex, shownQueue } from './shown_queue';
import { hasLogos, StationLogo } from './station_logo';
import { useAnimationValue } from '../platform/use_animation_controller';
import { VirtualRows } from './virtual_rows';

const rowHeight = 56;
const logoSize = 40;

/**
 * shownIndex stands for whichever index applies, live or inactive, so a change of selection
 * redraws the list in both cases. Playing and paused look alike here and are not compared.
 */
const shownFieldsChanged = (previous: ActivePlayerState, next: ActivePlayerState) =>
  shownQueue(previous) !== shownQueue(next) || shownIndex(previous) !== shownIndex(next);

/**
 * The playlist panel over the player's upper area. It opens from its middle
 * with `panelAnimation` and is out of reach (hidden) while closed.
 */
export function AudioPlaylistWidget({ panelAnimation }: { panelAnimation: AnimationController }) {
  const cubit = useActivePlayerCubit();
  const state = useHolderState(cubit, shownFieldsChanged);
  const scheme = useTheme().app.theme.colorScheme;
  // Eased from the raw animation value: 0 and 1 stay as they are, so the test for exactly 0 below
  // still recognises the closed panel.
  const open = easeInOut(useAnimationValue(panelAnimation));
  const items = shownQueue(state);
  const current = shownIndex(state);
  const withLogos = useMemo(() => hasLogos(items), [items]);
  // The share cut from the top and again from the bottom. Closed gives 50.00%, which leaves
  // nothing; an animation value of 0.5 eases to 0.5 and gives 25.00%, so the middle half shows;
  // open gives 0.00%.
  const clip = `${((1 - open) * 50).toFixed(2)}%`;

  const select = async (index: number) => {
    // An active player skips first and then resumes, so a paused session starts at the chosen item
    // and not at the old one.
    if (cubit.state.isPlayerActive) {
      await cubit.skipToIndex(index);
      await cubit.resumePlayback();
    } else {
      // Without an active player a tap only moves the selection; this handler starts no audio.
      cubit.selectInactiveItem(index);
    }
  };

  // Clipping alone would leave the rows reachable by keyboard, so the closed panel is also made
  // invisible. "inherit" rather than "visible" keeps it hidden when an ancestor is hidden.
  return (
    <Box
      data-testid="audio-playlist"
      aria-hidden={open === 0 || undefined}
      sx={{
        position: 'absolute',
        inset: 0,
        visibility: open === 0 ? 'hidden' : 'inherit',
        clipPath: `inset(${clip} 0 ${clip} 0)`,
        bgcolor: argbToCss(scheme.background),
        transition: 'background-color 200ms',
      }}
    >
      <VirtualRows
        label="Playlist"
        count={items.length}
        rowHeight={rowHeight}
        initialScrollOffset={rowHeight}
        renderRow={(index) => {
          // Only one index can match, so a queue holding the same item twice still highlights a
          // single row.
          const selected = index === current;
          return (
            <>
              <ButtonBase
                aria-current={selected || undefined}
                onClick={() => void select(index)}
                sx={{
                  width: '100%',
                  height: '100%',
                  justifyContent: 'flex-start',
                  px: 2,
                  gap: 2,
                  bgcolor: selected ? argbToCss(scheme.primaryContainer) : 'transparent',
                  color: argbToCss(
                    selected ? onPrimaryContainerColorOf(scheme) : scheme.onBackground,
                  ),
                }}
              >
                {withLogos && <StationLogo logoUri={items[index].logoUri} size={logoSize} />}
                <Typography variant="subtitle1" noWrap sx={{ color: 'inherit' }}>
                  {queueItemLabel(items[index])}
                </Typography>
              </ButtonBase>
              {index < items.length - 1 && <QueueRowDivider />}
            </>
          );
        }}
      />
    </Box>
  );
}
