import AppBar from '@mui/material/AppBar';
import Box from '@mui/material/Box';
import type { ReactNode } from 'react';
import { ValueProvider } from '../../../platform/holder_hooks';
import type { AppBarAction } from '../../models/app_bar_action';
import type { SearchBarBloc } from '../search/search_bar_bloc';
import { SearchBarWidget } from '../search/search_bar_widget';
import { searchBarBlocProvided } from '../search/search_provided';
import { tabBarHeight } from '../tab_bar/tab_bar_navigation_widget';
import { statusBarInset } from './app_bar_with_search_bar';
import { AppBarToolbar, toolbarHeight } from './app_bar_toolbar';
import { CustomSliverDelegate } from './custom_sliver_delegate';

export interface SliverAppBarWithSearchBarProps {
  leadingShown: boolean;
  onOpenDrawer?: () => void;
  title: ReactNode;
  actions: readonly AppBarAction[];
  bottom?: ReactNode;
  elevation?: number;
  expandedHeight: number;
  forceElevated: boolean;
  /** How far the page holding the header has scrolled. */
  shrinkOffset: number;
  onSearchChanged: (text: string) => void;
  searchBarBloc: SearchBarBloc;
}

/**
 * The dashboard's app bar: a header at the top of the page's scroll content
 * that scrolls away with it, sized by `CustomSliverDelegate`, with the
 * screen's search bar over its toolbar.
 */
export function SliverAppBarWithSearchBar({
  bottom,
  elevation,
  expandedHeight,
  forceElevated,
  shrinkOffset,
  onSearchChanged,
  searchBarBloc,
  ...toolbar
}: SliverAppBarWithSearchBarProps) {
  const hasBottom = bottom !== undefined && bottom !== null;
  // The status bar is added in CSS; the rule gives the same sizes with it left out.
  const delegate = new CustomSliverDelegate({
    expandedHeight,
    bottomHeight: hasBottom ? tabBarHeight : 0,
    topPadding: 0,
    forceElevated,
    ...(elevation === undefined ? {} : { elevation }),
  });
  const layout = delegate.layoutForScroll(shrinkOffset);

  return (
    <ValueProvider of={searchBarBlocProvided} value={searchBarBloc}>
      <AppBar
        position="relative"
        elevation={layout.elevation}
        data-testid="dashboard-app-bar"
        sx={{
          pt: statusBarInset,
          height: `calc(${statusBarInset} + ${layout.currentHeight}px)`,
          display: 'flex',
          flexDirection: 'column',
        }}
      >
        <AppBarToolbar {...toolbar} style={{ opacity: layout.toolbarOpacity }} />
        <Box sx={{ flex: 1 }} />
        {hasBottom && (
          <Box sx={{ height: tabBarHeight }} style={{ opacity: layout.bottomOpacity }}>
            {bottom}
          </Box>
        )}
        <SearchBarWidget
          top={statusBarInset}
          height={toolbarHeight}
          onSearchChanged={onSearchChanged}
        />
      </AppBar>
    </ValueProvider>
  );
}
