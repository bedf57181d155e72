import Box from '@mui/material/Box';
import { useCallback, useState, type ReactNode } from 'react';
import { HolderProvider } from '../../platform/holder_hooks';
import { useAppService } from '../../platform/services/use_app_service';
import { useAfterEveryFrame } from '../helpers/after_frame';
import { readableColumn } from '../helpers/readable_width';
import { ThemeScope } from '../helpers/theme_scope';
import { argbToCss } from '../models/app_theme';
import type { BaseActivityModel } from '../models/base_activity_model';
import { BottomBanner } from '../../ads/bottom_banner';
import { GamificationBuilder } from '../services/gamification/gamification_builder';
import { RateApp } from '../services/rate_app';
import { AppBarWithSearchBar } from '../widgets/app_bar/app_bar_with_search_bar';
import { toolbarHeight } from '../widgets/app_bar/app_bar_toolbar';
import { ActivityDrawer } from '../widgets/drawer/activity_drawer';
import { NowPlayingSlot } from '../widgets/now_playing/now_playing_slot';
import { SearchContentCrossFade } from '../widgets/search/search_content_cross_fade';
import { SearchQueryCubit } from '../widgets/search/search_query_cubit';
import { searchQueryCubitProvided } from '../widgets/search/search_provided';
import { tabBarHeight, TabBarNavigationWidget } from '../widgets/tab_bar/tab_bar_navigation_widget';
import { hasSearchableActivities } from '../widgets/search/search_activities';
import { useActivitySearch } from '../widgets/search/use_activity_search';
import { aboutRoute } from '../models/about_route';
import { AboutButton } from './about_button';
import { SearchButton } from './search_button';
import type { AppBarAction } from '../models/app_bar_action';
import { appBarElevation } from './app_bar_helpers';
import { useAppModel } from '../helpers/app_model_scope';

export { tabBarHeight, toolbarHeight };

/**
 * The frame's actions: the model's own, then "Search" when some activity is searchable and
 * "About", except on the About screen, which has its own.
 */
export function frameActions(
  model: BaseActivityModel,
  searchable = false,
): readonly AppBarAction[] {
  if (model.route.includes(aboutRoute)) return model.appBarActions;
  return [...model.appBarActions, ...(searchable ? [SearchButton] : []), AboutButton];
}

/** The frame's app bar; its search queries go to the frame's results layer. */
function FrameAppBar({
  model,
  onOpenDrawer,
}: {
  model: BaseActivityModel;
  onOpenDrawer: (() => void) | undefined;
}) {
  const appModel = useAppModel();
  const theme = model.theme ?? appModel.theme;
  const onSearchChanged = useActivitySearch();
  return (
    <AppBarWithSearchBar
      leadingShown={model.navigationType !== 'none'}
      onOpenDrawer={onOpenDrawer}
      title={model.title}
      actions={frameActions(model, hasSearchableActivities(appModel.activities))}
      bottom={
        model.tabBar && <TabBarNavigationWidget tabBar={model.tabBar} currentRoute={model.route} />
      }
      elevation={appBarElevation(theme)}
      onSearchChanged={onSearchChanged}
    />
  );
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
  /** Web pages lay themselves out: their content takes the whole width on a desktop too. */
  readonly fullWidth?: boolean;
  /** For a screen that owns the audio without showing its controls: what the bar's tap opens. */
  readonly onOpenNowPlaying?: () => void;
}

/**
 * The common frame of every activity screen but the dashboards: theme, app
 * bar with title, actions and tab bar, the search layer, optional drawer,
 * now-playing bar, bottom banner, gamification layer and the screen's accessibility label.
 * On a wide window the content keeps a readable width.
 */
export function BaseActivityWidget({
  model,
  content,
  floatingActionButton,
  fullWidth = false,
  onOpenNowPlaying,
}: BaseActivityWidgetProps) {
  const rateApp = useAppService(RateApp);
  useAfterEveryFrame(() => rateApp.onScreenShown());
  const appModel = useAppModel();
  const theme = model.theme ?? appModel.theme;
  const [drawerOpen, setDrawerOpen] = useState(false);
  const closeDrawer = useCallback(() => setDrawerOpen(false), []);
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
        <HolderProvider of={searchQueryCubitProvided} create={() => new SearchQueryCubit()}>
          <Box
            sx={{
              position: 'relative',
              display: 'flex',
              flexDirection: 'column',
              flex: 1,
              minHeight: 0,
            }}
          >
            <FrameAppBar
              model={model}
              onOpenDrawer={hasDrawer ? () => setDrawerOpen(true) : undefined}
            />
            <Box
              data-testid="frame-content"
              sx={{
                position: 'relative',
                flex: 1,
                minHeight: 0,
                ...(fullWidth ? {} : readableColumn),
              }}
            >
              <SearchContentCrossFade content={content} />
            </Box>
            <GamificationBuilder route={model.route} />
          </Box>
        </HolderProvider>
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
        <NowPlayingSlot route={model.route} onOpenOwner={onOpenNowPlaying} />
        <BottomBanner model={model} />
        {hasDrawer && <ActivityDrawer open={drawerOpen} onClose={closeDrawer} />}
      </Box>
    </ThemeScope>
  );
}
