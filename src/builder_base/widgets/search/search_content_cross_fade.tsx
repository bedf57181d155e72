import { lazy, Suspense, useState, type ReactNode } from 'react';
import { useHolderState, useProvided } from '../../../platform/holder_hooks';
import { searchQueryCubitProvided } from './search_provided';

// The results layer loads only when it first has something to say.
const SearchResultsLayer = lazy(() => import('./search_results_layer'));

const fadeMs = 200;

function layerStyle(shown: boolean) {
  return {
    position: 'absolute',
    inset: 0,
    display: 'flex',
    flexDirection: 'column',
    opacity: shown ? 1 : 0,
    // A shown layer inherits, so a covered page hides it along with itself.
    visibility: shown ? 'inherit' : 'hidden',
    // The leaving layer stays visible until it has faded.
    transition: `opacity ${fadeMs}ms, visibility 0s linear ${shown ? 0 : fadeMs}ms`,
  } as const;
}

/**
 * A screen's content, cross-faded with the search results while the nearest
 * search query has any. Both layers fill the same box, so nothing jumps.
 */
export function SearchContentCrossFade({ content }: { content: ReactNode }) {
  const showsResults = useHolderState(useProvided(searchQueryCubitProvided)).showsResults;
  const [loaded, setLoaded] = useState(showsResults);
  if (showsResults && !loaded) setLoaded(true);
  return (
    <>
      <div key="content" data-testid="search-content" style={layerStyle(!showsResults)}>
        {content}
      </div>
      {loaded && (
        <div key="results" style={layerStyle(showsResults)}>
          <Suspense fallback={null}>
            <SearchResultsLayer />
          </Suspense>
        </div>
      )}
    </>
  );
}
