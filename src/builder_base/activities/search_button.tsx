/*
 * Offers search as an app bar action in two forms, an icon button and a menu entry, which both end
 * in the same open event sent to the search bar's bloc. The icon finds the bloc through the
 * component tree, the menu entry gets it from the context passed on selection.
 */
import Search from '@mui/icons-material/Search';
import { useMaybeProvided } from '../../platform/holder_hooks';
import { AppIconButton } from '../widgets/app_icon_button';
import { OpenSearchBarEvent } from '../widgets/search/search_bar_event';
import { searchBarBlocProvided } from '../widgets/search/search_provided';
import type { SearchBarBloc } from '../widgets/search/search_bar_bloc';
import type { AppBarAction, AppBarActionContext } from './app_bar_action';

function openSearch(searchBar: SearchBarBloc | undefined): void {
  // Without a search bar the tap does nothing.
  searchBar?.add(new OpenSearchBarEvent());
}

function SearchIconButton() {
  const searchBar = useMaybeProvided(searchBarBlocProvided);
  return (
    <AppIconButton aria-label="Search" title="Search" onClick={() => openSearch(searchBar)}>
      <Search />
    </AppIconButton>
  );
}

/** Opens the app bar's search bar; app bars carry it when some activity is searchable. */
export const SearchButton: AppBarAction = Object.freeze({
  key: 'search',
  // Returns an element rather than calling the hook here, so the hook runs inside a component.
  icon: () => <SearchIconButton />,
  menuItem: Object.freeze({
    title: 'Search',
    height: 48,
    onSelected: ({ searchBar }: AppBarActionContext) => openSearch(searchBar),
  }),
});
