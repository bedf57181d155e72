/*
 * Lays out one dashboard page as a column: the scrolling page takes the free height, with the
 * now-playing slot and the banner below it. The two search holders wrap only the scrolling page,
 * so its app bar and its body share one search bar state and one query. The drawer's open state
 * lives here, and the scrolling page gets no more than a callback that opens it.
 */
import Box from '@mui/material/Box';
import { useCallback, useState } from 'react';
import { useAppModel } from '../../builder_base/helpers/app_model_scope';
import { useAfterEveryFrame } from '../../builder_base/helpers/after_frame';
import { ThemeScope } from '../../builder_base/helpers/theme_scope';
import { argbToCss } from '../../builder_base/models/app_theme';
import { BottomBanner } from '../../ads/bottom_banner';
import { RateApp } from '../../builder_base/services/rate_app';
import { useAppService } from '../../platform/services/use_app_service';
import { ActivityDrawer } from '../../builder_base/widgets/drawer/activity_drawer';
import { NowPlayingSlot } from '../../builder_base/widgets/now_playing/now_playing_slot';
import { SearchBarBloc } from '../../builder_base/widgets/search/search_bar_bloc';
import { SearchQueryCubit } from '../../builder_base/widgets/search/search_query_cubit';
import {
  searchBarBlocProvided,
  searchQueryCubitProvided,
} from '../../builder_base/widgets/search/search_provided';
import { HolderProvider } from '../../platform/holder_hooks';
import type { DashboardModel } from '../models/dashboard_model';
import { NestedScrollViewContainer } from './nested_scroll_view_container';

/**
 * A dashboard screen: a grid of tiles that open other activities, under an
 * app bar that scrolls with them. It draws its own frame rather than the
 * common one, with the same theme, drawer, banner and label.
 */
export function DashboardActivityWidget({ model }: { model: DashboardModel }) {
  const rateApp = useAppService(RateApp);
  useAfterEveryFrame(() => rateApp.onScreenShown());
  const appModel = useAppModel();
  // A model's own theme wins over the app's. The result goes both into ThemeScope and straight to
  // the scrolling page.
  const theme = model.theme ?? appModel.theme;
  // Decides two things that must agree: whether the drawer is mounted and whether the app bar gets
  // a callback to open it. For the other navigation types the callback is undefined.
  const hasDrawer = model.navigationType === 'drawer';
  const [drawerOpen, setDrawerOpen] = useState(false);
  // State setters never change, so the empty dependency lists are right and both callbacks keep
  // their identity from one render to the next.
  const openDrawer = useCallback(() => setDrawerOpen(true), []);
  const closeDrawer = useCallback(() => setDrawerOpen(false), []);

  return (
    <ThemeScope theme={theme}>
      <Box
        role="region"
        aria-label={model.accessibilityLabel}
        sx={{
          display: 'flex',
          flexDirection: 'column',
          flex: 1,
          minHeight: 0,
          bgcolor: argbToCss(theme.scaffoldBackgroundColor),
        }}
      >
        <Box sx={{ position: 'relative', flex: 1, minHeight: 0 }}>
          <HolderProvider of={searchBarBlocProvided} create={() => new SearchBarBloc()}>
            <HolderProvider of={searchQueryCubitProvided} create={() => new SearchQueryCubit()}>
              <NestedScrollViewContainer
                model={model}
                theme={theme}
                onOpenDrawer={hasDrawer ? openDrawer : undefined}
              />
            </HolderProvider>
          </HolderProvider>
        </Box>
        <NowPlayingSlot route={model.route} />
        <BottomBanner model={model} />
        {hasDrawer && <ActivityDrawer open={drawerOpen} onClose={closeDrawer} />}
      </Box>
    </ThemeScope>
  );
}
