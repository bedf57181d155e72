import { lazy, Suspense, useState, type CSSProperties, type ReactNode } from 'react';
import { useHolderState, useProvided } from '../../platform/holder_hooks';
import { searchQueryCubitProvided } from '../../builder_base/widgets/search/search_provided';

// Nothing searches yet, so the results layer's code loads only once it has something to show.
const SearchResultsLayer = lazy(
  () => import('../../builder_base/widgets/search/search_results_layer'),
);

const fadeMs = 200;

function fade(shown: boolean): CSSProperties {
  return {
    opacity: shown ? 1 : 0,
    // Shown layers inherit: a covered page hides them along with itself.
    ...(!shown && { visibility: 'hidden' }),
    // The leaving layer stays visible until it has faded.
    transition: `opacity ${fadeMs}ms, visibility 0s linear ${shown ? 0 : fadeMs}ms`,
  };
}

/**
 * The dashboard's body under its app bar: the grid, cross-faded with the
 * search results while the query has any. The grid stays in the flow so the
 * page keeps its scroll height; the results lie over the same box.
 */
export function DashboardSearchCrossFade({ content }: { content: ReactNode }) {
  const showsResults = useHolderState(useProvided(searchQueryCubitProvided)).showsResults;
  const [loaded, setLoaded] = useState(showsResults);
  if (showsResults && !loaded) setLoaded(true);
  return (
    <div style={{ position: 'relative', flex: 1, display: 'flex', flexDirection: 'column' }}>
      <div
        key="content"
        style={{ flex: 1, display: 'flex', flexDirection: 'column', ...fade(!showsResults) }}
      >
        {content}
      </div>
      {loaded && (
        <div key="results" style={{ position: 'absolute', inset: 0, ...fade(showsResults) }}>
          <Suspense fallback={null}>
            <SearchResultsLayer />
          </Suspense>
        </div>
      )}
    </div>
  );
}
