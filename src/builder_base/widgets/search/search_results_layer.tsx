/*
 * Draws the state of the nearest search query as a full-height layer: a failure message, a
 * spinner, a no-match message or a list of rows. The layer reads the state from the provided cubit
 * and hands it to LayerContent, which picks one view. A tap on a row opens its activity, while a
 * tap elsewhere in the layer drops the focus.
 */
import Box from '@mui/material/Box';
import CircularProgress from '@mui/material/CircularProgress';
import LinearProgress from '@mui/material/LinearProgress';
import List from '@mui/material/List';
import Typography from '@mui/material/Typography';
import type { ReactNode } from 'react';
import { useHolderState, useProvided } from '../../../platform/holder_hooks';
import { SearchQueryError, type SearchQueryState } from './search_query_state';
import { SearchResultItemWidget } from './search_result_item_widget';
import { searchQueryCubitProvided } from './search_provided';

function Centred({ children }: { children: ReactNode }) {
  return (
    <Box sx={{ height: '100%', display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
      {children}
    </Box>
  );
}

function LayerContent({ state }: { state: SearchQueryState }) {
  // Tested first, because the error state also has an empty list and would otherwise show as no
  // matches.
  if (state instanceof SearchQueryError) {
    return (
      <Centred>
        <Typography>Error retrieving search data</Typography>
      </Centred>
    );
  }
  if (state.results.length === 0) {
    return (
      <Centred>
        {state.loading ? (
          <CircularProgress aria-label="Searching" />
        ) : (
          <Typography>No matches found</Typography>
        )}
      </Centred>
    );
  }
  // Results kept from the last query stay listed while new ones load. The empty box is as high as
  // the progress bar, so rows don't shift when loading starts or ends.
  return (
    <List disablePadding sx={{ my: 1, height: 'calc(100% - 16px)', overflowY: 'auto' }}>
      {state.loading ? <LinearProgress aria-label="Searching" /> : <Box sx={{ height: 4 }} />}
      {state.results.map((result, index) => (
        <SearchResultItemWidget key={`${index}:${result.target.route}`} result={result} />
      ))}
    </List>
  );
}

/** What the nearest search query found, in place of the screen's content. */
export function SearchResultsLayer() {
  const state = useHolderState(useProvided(searchQueryCubitProvided));
  return (
    <Box
      data-testid="search-results"
      sx={{ height: '100%', bgcolor: 'background.default' }}
      // A tap beside the rows puts the keyboard away.
      onClick={() => {
        const active = document.activeElement;
        if (active instanceof HTMLElement) active.blur();
      }}
    >
      <LayerContent state={state} />
    </Box>
  );
}

/**
 * The cross-fade loads this layer through React.lazy, which needs a default export.
 */
export default SearchResultsLayer;
