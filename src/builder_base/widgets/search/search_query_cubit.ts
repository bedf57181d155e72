import { Cubit } from '../../../platform/state_holder';
import {
  SearchQueryEmpty,
  SearchQueryError,
  SearchQueryResults,
  type SearchQueryState,
} from './search_query_state';
import type { SearchResult } from './search_result';

/** The current query's results; empty while nothing is asked. */
export class SearchQueryCubit extends Cubit<SearchQueryState> {
  constructor() {
    super(new SearchQueryEmpty());
  }

  /** Keeps what is shown while the next results are on their way. */
  startLoading(): void {
    this.emit(new SearchQueryResults(this.state.results, true));
  }

  showResults(results: readonly SearchResult[]): void {
    this.emit(new SearchQueryResults(results, false));
  }

  fail(): void {
    this.emit(new SearchQueryError());
  }

  clear(): void {
    this.emit(new SearchQueryEmpty());
  }
}
