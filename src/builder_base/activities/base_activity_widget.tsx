import ArrowBack from '@mui/icons-material/ArrowBack';
import MenuIcon from '@mui/icons-material/Menu';
import AppBar from '@mui/material/AppBar';
import Box from '@mui/material/Box';
import Toolbar from '@mui/material/Toolbar';
import Typography from '@mui/material/Typography';
import { lazy, Suspense, useState, type ReactNode } from 'react';
import { useNavigator, useRoute } from '../../platform/navigator_view';
import { AppIconButton } from '../widgets/app_icon_button';
import { useAfterEveryFrame } from '../helpers/after_frame';
import { ThemeScope } from '../helpers/theme_scope';
import { argbToCss } from '../models/app_theme';
import type { BaseActivityModel } from '../models/base_activity_model';
import { BottomBanner } from '../services/ads/bottom_banner';
import { GamificationBuilder } from '../services/gamification/gamification_builder';
import { RateApp } from '../services/rate_app';
import { AboutButton, aboutRoute } from './about_button';
import type { AppBarAction } from './app_bar_action';
import { AppBarActionsView } from './app_bar_actions_view';
import { appBarElevation } from './app_bar_helpers';
import { useAppModel } from './app_model_scope';

// Only drawer screens need the drawer's code.
const Drawer = lazy(() => import('@mui/material/Drawer'));

export const toolbarHeight = 56;
export const tabBarHeight = 64;
const titleSpacing = 16;

/** The frame's actions: the model's own, then "About" except on the About screen. */
export function frameActions(model: BaseActivityModel): readonly AppBarAction[] {
  return model.route.includes(aboutRoute)
    ? model.appBarActions
    : [...model.appBarActions, AboutButton];
}

/** Toolbar plus tab bar, under the status bar. */
export function appBarHeightOf(model: BaseActivityModel): number {
  return toolbarHeight + (model.tabBar ? tabBarHeight : 0);
}

export interface BaseActivityWidgetProps {
  readonly model: BaseActivityModel;
  readonly content?: ReactNode;
  readonly floatingActionButton?: ReactNode;
  /** Only the centred floating position is used. */
  readonly floatingActionButtonLocation?: 'centerFloat';
}

/**
 * The common frame of every activity screen but the dashboards: theme, app
 * bar with title and actions, optional drawer, bottom banner, gamification
 * layer and the screen's accessibility label.
 */
export function BaseActivityWidget({
  model,
  content,
  floatingActionButton,
}: BaseActivityWidgetProps) {
  useAfterEveryFrame(() => RateApp.instance.onScreenShown());
  const appModel = useAppModel();
  const theme = model.theme ?? appModel.theme;
  const [drawerOpen, setDrawerOpen] = useState(false);
  const hasDrawer = model.navigationType === 'drawer';

  return (
    <ThemeScope theme={theme}>
      <Box
        role="region"
        aria-label={model.accessibilityLabel}
        sx={{
          position: 'relative',
          display: 'flex',
          flexDirection: 'column',
          flex: 1,
          minHeight: 0,
          bgcolor: argbToCss(theme.scaffoldBackgroundColor),
        }}
      >
        <Box
          sx={{
            position: 'relative',
            display: 'flex',
            flexDirection: 'column',
            flex: 1,
            minHeight: 0,
          }}
        >
          {/* The search-query holder and its results layer wrap this column. */}
          <FrameAppBar
            model={model}
            onOpenDrawer={hasDrawer ? () => setDrawerOpen(true) : undefined}
          />
          <Box data-testid="frame-content" sx={{ position: 'relative', flex: 1, minHeight: 0 }}>
            {content}
          </Box>
          <GamificationBuilder route={model.route} />
        </Box>
        {floatingActionButton !== undefined && (
          <Box
            sx={{
              position: 'absolute',
              left: 0,
              right: 0,
              bottom: 72,
              display: 'flex',
              justifyContent: 'center',
            }}
          >
            {floatingActionButton}
          </Box>
        )}
        <BottomBanner model={model} />
        {hasDrawer && (
          <Suspense fallback={null}>
            <Drawer open={drawerOpen} onClose={() => setDrawerOpen(false)}>
              <Box sx={{ width: 304, p: 2 }}>
                <Typography variant="h6">{appModel.appDrawer.headerTitle}</Typography>
                <Typography variant="body2">{appModel.appDrawer.headerSubtitle}</Typography>
              </Box>
            </Drawer>
          </Suspense>
        )}
      </Box>
    </ThemeScope>
  );
}

function FrameAppBar({
  model,
  onOpenDrawer,
}: {
  model: BaseActivityModel;
  onOpenDrawer: (() => void) | undefined;
}) {
  const navigator = useNavigator();
  const route = useRoute();
  const appModel = useAppModel();
  const theme = model.theme ?? appModel.theme;
  const canGoBack = navigator.stack[0] !== route;
  const elevation = appBarElevation(theme);
  const height = appBarHeightOf(model);

  let leading: ReactNode = null;
  if (model.navigationType === 'drawer') {
    leading = (
      <AppIconButton aria-label="Open navigation menu" onClick={onOpenDrawer}>
        <MenuIcon />
      </AppIconButton>
    );
  } else if (model.navigationType !== 'none' && canGoBack) {
    leading = (
      <AppIconButton aria-label="Back" onClick={() => navigator.maybePop()}>
        <ArrowBack />
      </AppIconButton>
    );
  }

  return (
    <AppBar
      position="static"
      elevation={elevation ?? 4}
      data-testid="frame-app-bar"
      sx={{
        pt: 'env(safe-area-inset-top, 0px)',
        height: `calc(env(safe-area-inset-top, 0px) + ${height}px)`,
      }}
    >
      <Toolbar
        disableGutters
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
            fontSize: theme.primaryTextTheme.titleLarge.fontSize,
            fontWeight: theme.primaryTextTheme.titleLarge.fontWeight,
          }}
          {...{ elementtiming: 'first-screen-title' }}
        >
          {model.title}
        </Typography>
        <Box sx={{ display: 'flex' }}>
          <AppBarActionsView actions={frameActions(model)} />
        </Box>
      </Toolbar>
      {model.tabBar !== undefined && (
        <Box data-testid="tab-bar-slot" sx={{ height: tabBarHeight }} />
      )}
    </AppBar>
  );
}
