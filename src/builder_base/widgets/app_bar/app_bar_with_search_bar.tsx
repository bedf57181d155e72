import AppBar from '@mui/material/AppBar';
import Box from '@mui/material/Box';
import type { ReactNode } from 'react';
import { HolderProvider } from '../../../platform/holder_hooks';
import type { AppBarAction } from '../../models/app_bar_action';
import { SearchBarBloc } from '../search/search_bar_bloc';
import { SearchBarWidget } from '../search/search_bar_widget';
import { searchBarBlocProvided } from '../search/search_provided';
import { tabBarHeight } from '../tab_bar/tab_bar_navigation_widget';
import { AppBarToolbar, toolbarHeight } from './app_bar_toolbar';

export const statusBarInset = 'env(safe-area-inset-top, 0px)';

export interface AppBarWithSearchBarProps {
  readonly leadingShown: boolean;
  readonly onOpenDrawer?: () => void;
  readonly title: ReactNode;
  readonly actions: readonly AppBarAction[];
  /** The tab bar, given 64 units under the toolbar. */
  readonly bottom?: ReactNode;
  readonly elevation?: number;
  readonly onSearchChanged: (text: string) => void;
}

/** The fixed app bar of the common frame, with its own search bar over it. */
export function AppBarWithSearchBar({
  bottom,
  elevation,
  onSearchChanged,
  ...toolbar
}: AppBarWithSearchBarProps) {
  const hasBottom = bottom !== undefined && bottom !== null;
  const height = toolbarHeight + (hasBottom ? tabBarHeight : 0);
  return (
    <HolderProvider of={searchBarBlocProvided} create={() => new SearchBarBloc()}>
      <AppBar
        position="relative"
        elevation={elevation ?? 4}
        data-testid="frame-app-bar"
        sx={{ pt: statusBarInset, height: `calc(${statusBarInset} + ${height}px)` }}
      >
        <AppBarToolbar {...toolbar} />
        {hasBottom && <Box sx={{ height: tabBarHeight }}>{bottom}</Box>}
        {/* The search bar covers the status bar and the toolbar, never the tab bar. */}
        <SearchBarWidget
          height={`calc(${statusBarInset} + ${toolbarHeight}px)`}
          onSearchChanged={onSearchChanged}
        />
      </AppBar>
    </HolderProvider>
  );
}
