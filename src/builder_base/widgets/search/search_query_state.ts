import { ValueRecord } from '../../../platform/value_equality';
import type { SearchResult } from './search_result';

/** The query's results as the results layer shows them. */
export abstract class SearchQueryState extends ValueRecord {
  readonly results: readonly SearchResult[];

  constructor(
    results: readonly SearchResult[],
    readonly loading: boolean,
  ) {
    super();
    this.results = Object.freeze([...results]);
  }

  /** The results layer covers the screen for every state but the empty one. */
  abstract get showsResults(): boolean;
}

/** No query: the screen's own content shows. */
export class SearchQueryEmpty extends SearchQueryState {
  constructor() {
    super([], false);
    Object.freeze(this);
  }

  get showsResults(): boolean {
    return false;
  }
}

export class SearchQueryResults extends SearchQueryState {
  constructor(results: readonly SearchResult[], loading: boolean) {
    super(results, loading);
    Object.freeze(this);
  }

  get showsResults(): boolean {
    return true;
  }
}

/** The search failed; the results layer says so. */
export class SearchQueryError extends SearchQueryState {
  constructor() {
    super([], false);
    Object.freeze(this);
  }

  get showsResults(): boolean {
    return true;
  }
}
