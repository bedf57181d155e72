/*
 * Lays out one fixed-height row: an optional leading button, a title that takes the spare width,
 * and the actions. The leading button is chosen on each render from the props and the navigator's
 * stack. The title goes through appBarTitle, which can put the language picker in its place.
 */
import ArrowBack from '@mui/icons-material/ArrowBack';
import MenuIcon from '@mui/icons-material/Menu';
import Box from '@mui/material/Box';
import { useTheme } from '@mui/material/styles';
import Toolbar from '@mui/material/Toolbar';
import Typography from '@mui/material/Typography';
import type { CSSProperties, ReactNode } from 'react';
import { useNavigator, useRoute } from '../../../platform/navigator_view';
import type { AppBarAction } from '../../models/app_bar_action';
import { AppBarActionsView } from './app_bar_actions_view';
import { AppIconButton } from '../app_icon_button';
import { appBarTitle } from './app_bar_title';

/**
 * Also the width of the leading button's box, and part of the height sums of the app bars.
 * CustomSliverDelegate keeps its own 56 in sliverToolbarHeight, so the two must change together.
 */
export const toolbarHeight = 56;
const titleSpacing = 16;

export interface AppBarToolbarProps {
  readonly leadingShown: boolean;
  readonly onOpenDrawer?: () => void;
  readonly title: ReactNode;
  readonly actions: readonly AppBarAction[];
  /**
   * Applied to the whole row; the scrolling app bar uses it to fade the toolbar through its
   * opacity.
   */
  readonly style?: CSSProperties;
}

/** The toolbar row both app bars share: leading button, title and actions. */
export function AppBarToolbar({
  leadingShown,
  onOpenDrawer,
  title,
  actions,
  style,
}: AppBarToolbarProps) {
  const navigator = useNavigator();
  const route = useRoute();
  const titleStyle = useTheme().app.theme.primaryTextTheme.titleLarge;

  // Stays null on the bottom route without a drawer; the box is then left out and the title starts
  // at its own 16px padding.
  let leading: ReactNode = null;
  // The drawer wins over Back, so a screen higher in the stack still shows the menu button when it
  // has a drawer callback.
  if (leadingShown && onOpenDrawer !== undefined) {
    leading = (
      <AppIconButton aria-label="Open navigation menu" onClick={onOpenDrawer}>
        <MenuIcon />
      </AppIconButton>
    );
  } else if (leadingShown && navigator.stack[0] !== route) {
    // Back only when there is a screen to go back to.
    leading = (
      <AppIconButton aria-label="Back" onClick={() => navigator.maybePop()}>
        <ArrowBack />
      </AppIconButton>
    );
  }
  return (
    <Toolbar
      data-testid="app-bar-toolbar"
      disableGutters
      style={style}
      sx={{ minHeight: `${toolbarHeight}px !important`, height: toolbarHeight }}
    >
      {leading !== null && (
        <Box sx={{ width: toolbarHeight, display: 'flex', justifyContent: 'center' }}>
          {leading}
        </Box>
      )}
      <Typography
        variant="h6"
        component="h1"
        noWrap
        sx={{
          flex: 1,
          px: `${titleSpacing}px`,
          color: 'inherit',
          fontSize: titleStyle.fontSize,
          fontWeight: titleStyle.fontWeight,
        }}
        // The benchmark times the paint of the element holding the first screen's title text.
        {...{ elementtiming: 'first-screen-title' }}
      >
        {appBarTitle(title)}
      </Typography>
      <Box sx={{ display: 'flex' }}>
        <AppBarActionsView actions={actions} />
      </Box>
    </Toolbar>
  );
}
