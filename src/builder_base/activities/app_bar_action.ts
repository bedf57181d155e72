import type { ReactNode } from 'react';
import type { AppNavigator } from '../../platform/navigator_view';
import type { SearchBarBloc } from '../widgets/search/search_bar_bloc';

/** What an action gets when it runs: the navigator of the screen it sits on, and its search bar. */
export interface AppBarActionContext {
  readonly navigator: AppNavigator;
  readonly searchBar?: SearchBarBloc;
}

/** The overflow-menu form of an action. */
export interface AppBarMenuItem {
  readonly title: string;
  readonly height: number;
  readonly onSelected: (context: AppBarActionContext) => void;
}

/**
 * One app-bar action: the view shown in the bar (normally an icon button) and
 * the equivalent overflow-menu entry.
 */
export interface AppBarAction {
  readonly key: string;
  readonly icon: () => ReactNode;
  readonly menuItem: AppBarMenuItem;
}
