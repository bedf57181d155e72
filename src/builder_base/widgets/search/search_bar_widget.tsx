import { lazy, Suspense, useCallback, useState } from 'react';
import { useHolderState, useProvided } from '../../../platform/holder_hooks';
import { useBackHandler } from '../../../platform/navigator_view';
import { CloseSearchBarEvent } from './search_bar_event';
import { SearchBarOpenState } from './search_bar_state';
import { searchBarRevealMs } from './search_bar_size_transition';
import { searchBarBlocProvided } from './search_provided';

// Nothing opens the search on most screens, so its field loads on first open.
const SearchBarPanel = lazy(() => import('./search_bar_panel'));

export interface SearchBarWidgetProps {
  readonly onSearchChanged: (text: string) => void;
  /** CSS length; numbers are pixels. */
  readonly height: number | string;
  /** Where the bar lies over the app bar holding it (CSS length, 0 by default). */
  readonly top?: number | string;
}

/**
 * The search bar that slides over the app bar holding it while the nearest
 * search-bar state is open. While it is open, back closes it instead of the screen.
 */
export function SearchBarWidget({ onSearchChanged, height, top = 0 }: SearchBarWidgetProps) {
  const bloc = useProvided(searchBarBlocProvided);
  const open = useHolderState(bloc) instanceof SearchBarOpenState;
  // Once loaded the panel stays, so it can slide out again and clear its field.
  const [loaded, setLoaded] = useState(open);
  if (open && !loaded) setLoaded(true);

  useBackHandler(
    useCallback(() => {
      if (!bloc.isOpen) return false;
      bloc.add(new CloseSearchBarEvent());
      return true;
    }, [bloc]),
  );

  return (
    <div
      data-testid="search-bar"
      data-open={open}
      style={{
        position: 'absolute',
        top,
        left: 0,
        right: 0,
        zIndex: 1,
        height,
        // Closed, it paints nothing and taps go through to the app bar under it;
        // the hiding waits for the slide-out.
        visibility: open ? 'visible' : 'hidden',
        transition: `visibility 0s linear ${open ? 0 : searchBarRevealMs}ms`,
        pointerEvents: open ? 'auto' : 'none',
      }}
    >
      {loaded && (
        <Suspense fallback={null}>
          <SearchBarPanel open={open} onSearchChanged={onSearchChanged} />
        </Suspense>
      )}
    </div>
  );
}
