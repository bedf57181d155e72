/*
 * Shows the current playback speed as a text button and offers the choices in a menu above it. The
 * anchor element is the only local state and decides whether the menu is open. A choice closes the
 * menu and goes to the cubit, and the label changes only when the cubit's state reports the new
 * speed. The menu opens even while the player is inactive, but its entries are then disabled.
 */
import Button from '@mui/material/Button';
import Menu from '@mui/material/Menu';
import MenuItem from '@mui/material/MenuItem';
import { useTheme } from '@mui/material/styles';
import Tooltip from '@mui/material/Tooltip';
import { useState } from 'react';
import type { ActivePlayerState } from '../audio_utilities/player_state/active_player_state';
import { argbToCss } from '../builder_base/models/app_theme';
import { useHolderState } from '../platform/holder_hooks';
import { useActivePlayerCubit } from './active_player_cubit_provided';
import { speedChoices, speedLabel } from './speed_label';

/**
 * Used for both height and min-height, because MenuItem has a min-height of its own that would win
 * over a smaller height.
 */
const entryHeight = 48;

/**
 * The active flag enables the entries and the speed sets the label; changes to other fields cause
 * no redraw.
 */
const shownFieldsChanged = (previous: ActivePlayerState, next: ActivePlayerState) =>
  previous.isPlayerActive !== next.isPlayerActive || previous.speed !== next.speed;

/** The current speed; a press opens the speeds, upwards, since the button sits at the bottom. */
export function PlaybackSpeedButton() {
  const cubit = useActivePlayerCubit();
  const state = useHolderState(cubit, shownFieldsChanged);
  const theme = useTheme().app.theme;
  // The pressed button while the menu is open, null while it is closed, so no separate open flag
  // can get out of step.
  const [anchor, setAnchor] = useState<HTMLElement | null>(null);
  // Falls back to 14 for a size of 0 as well as a missing one. The menu's top margin builds on it:
  // 14 gives -(14 / 2 + 8) = -15px, which lifts the menu a little further.
  const labelFontSize = theme.textTheme.bodyMedium.fontSize || 14;

  const choose = (value: number) => {
    // Closes at once rather than waiting for the player to take the new speed.
    setAnchor(null);
    void cubit.setSpeed(value);
  };

  return (
    <>
      <Tooltip title="Change playback speed" describeChild>
        <Button
          onClick={(event) => setAnchor(event.currentTarget)}
          aria-haspopup="menu"
          sx={{
            p: 1,
            minWidth: 0,
            typography: 'body2',
            color: 'text.primary',
            textTransform: 'none',
          }}
        >
          {speedLabel(state.speed)}
        </Button>
      </Tooltip>
      <Menu
        open={anchor !== null}
        anchorEl={anchor}
        onClose={() => setAnchor(null)}
        anchorOrigin={{ vertical: 'top', horizontal: 'left' }}
        transformOrigin={{ vertical: 'bottom', horizontal: 'left' }}
        slotProps={{
          paper: {
            sx: {
              mt: `${-(labelFontSize / 2 + 8)}px`,
              bgcolor: argbToCss(theme.colorScheme.background),
            },
          },
          list: { sx: { py: 0 } },
        }}
      >
        {speedChoices.map(({ label, value }) => (
          <MenuItem
            key={label}
            disabled={!state.isPlayerActive}
            onClick={() => choose(value)}
            sx={{ height: entryHeight, minHeight: entryHeight }}
          >
            {label}
          </MenuItem>
        ))}
      </Menu>
    </>
  );
}
