/*
 * Toggles the loop mode through the player cubit and draws whatever mode the cubit's state then
 * holds. The button keeps no state of its own, so a mode changed elsewhere shows here as well.
 */
import RepeatIcon from '@mui/icons-material/Repeat';
import RepeatOneIcon from '@mui/icons-material/RepeatOne';
import { useTheme } from '@mui/material/styles';
import type { ActivePlayerState } from '../audio_utilities/player_state/active_player_state';
import { argbToCss, primaryOnPageColorOf, withAlpha } from '../builder_base/models/app_theme';
import { AppIconButton } from '../builder_base/widgets/app_icon_button';
import { useHolderState } from '../platform/holder_hooks';
import { useActivePlayerCubit } from './active_player_cubit_provided';

const shownFieldsChanged = (previous: ActivePlayerState, next: ActivePlayerState) =>
  previous.isPlayerActive !== next.isPlayerActive || previous.loopMode !== next.loopMode;

/** Repeats the current item, or not; only while this screen owns the audio. */
export function LoopButton() {
  const cubit = useActivePlayerCubit();
  const state = useHolderState(cubit, shownFieldsChanged);
  const theme = useTheme().app.theme;
  const looping = state.loopMode !== 'off';
  // Being pressed and the icon are decided separately: a mode other than "off" and "one" counts as
  // looping but keeps the plain repeat icon.
  const Icon = state.loopMode === 'one' ? RepeatOneIcon : RepeatIcon;
  const color = looping
    ? argbToCss(primaryOnPageColorOf(theme))
    : argbToCss(withAlpha(theme.colorScheme.onBackground, Math.round(0.7 * 255)));
  // Disabling depends on ownership alone, so an inactive screen still shows the mode its state
  // holds.
  return (
    <AppIconButton
      aria-label="Loop"
      aria-pressed={looping}
      disabled={!state.isPlayerActive}
      onClick={() => void cubit.toggleLoopMode()}
      sx={{ color }}
    >
      <Icon />
    </AppIconButton>
  );
}
