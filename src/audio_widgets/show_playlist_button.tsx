/*
 * Toggles a panel by driving an animation controller that the caller passes in. The button keeps
 * no open flag of its own: highlight and click action both come from the controller's status, so
 * it stays in step when something else moves the panel.
 */
import QueueMusicIcon from '@mui/icons-material/QueueMusic';
import ButtonBase from '@mui/material/ButtonBase';
import { useTheme } from '@mui/material/styles';
import type { AnimationController } from '../platform/animation_controller';
import { highlightColor } from './highlight_color';
import { useAnimationStatus } from '../platform/use_animation_controller';

export interface ShowPlaylistButtonProps {
  readonly panelAnimation: AnimationController;
  readonly iconSize?: number;
}

/** Opens and closes the playlist panel; highlighted while the panel is open or moving. */
export function ShowPlaylistButton({ panelAnimation, iconSize = 22 }: ShowPlaylistButtonProps) {
  const status = useAnimationStatus(panelAnimation);
  const theme = useTheme();
  const highlighted = status !== 'dismissed';
  const toggle = () => {
    // Only a fully open panel is reversed. In any other status, closing included, a press runs it
    // forward, so pressing during the closing movement opens the panel again.
    if (panelAnimation.status === 'completed') panelAnimation.reverse();
    else panelAnimation.forward();
  };
  return (
    <ButtonBase
      aria-label="Playlist"
      aria-pressed={highlighted}
      onClick={toggle}
      sx={{
        p: '3px',
        borderRadius: '3px',
        color: 'text.primary',
        bgcolor: highlighted ? highlightColor(theme.app.theme.brightness) : 'transparent',
      }}
    >
      <QueueMusicIcon sx={{ fontSize: iconSize }} />
    </ButtonBase>
  );
}
