/*
 * Checks which state each cubit call leads to, that equal results aren't published twice, and
 * where long titles are cut. Each cubit test builds its own cubit, so no state carries over.
 */
import { describe, expect, it } from 'vitest';
import { testModel } from '../../../test_helpers/test_models';
import { SearchQueryCubit } from './search_query_cubit';
import { SearchQueryEmpty, SearchQueryError, SearchQueryResults } from './search_query_state';
import { SearchResult } from './search_result';
import { searchResultTitle } from './search_result_title';

const hit = new SearchResult(testModel({ title: 'Qibla' }));

describe('SearchQueryCubit', () => {
  // A row holds a name, the calls to make, the state class expected, then loading and
  // showsResults. Loading from nothing is a results state with an empty list, so it already covers
  // the content.
  it.each<[string, (cubit: SearchQueryCubit) => void, object, boolean, boolean]>([
    ['nothing', () => {}, SearchQueryEmpty, false, false],
    ['loading', (c) => c.startLoading(), SearchQueryResults, true, true],
    ['results', (c) => c.showResults([hit]), SearchQueryResults, false, true],
    ['a failure', (c) => c.fail(), SearchQueryError, false, true],
    ['a cleared query', (c) => (c.showResults([hit]), c.clear()), SearchQueryEmpty, false, false],
  ])('after %s', (_name, act, kind, loading, showsResults) => {
    const cubit = new SearchQueryCubit();
    act(cubit);
    expect(cubit.state).toBeInstanceOf(kind);
    expect(cubit.state.loading).toBe(loading);
    expect(cubit.state.showsResults).toBe(showsResults);
  });

  it('keeps the results shown while the next ones load', () => {
    const cubit = new SearchQueryCubit();
    cubit.showResults([hit]);
    cubit.startLoading();
    // startLoading carries the current results into the new state and only raises the flag, so a
    // list on screen isn't blanked between queries.
    expect(cubit.state.results).toEqual([hit]);
    expect(cubit.state.loading).toBe(true);
  });

  it('publishes equal results once', () => {
    const cubit = new SearchQueryCubit();
    const seen: unknown[] = [];
    cubit.subscribe((s) => seen.push(s));
    cubit.showResults([hit]);
    // A separate but equal hit: states compare by value down to the model, so this second call
    // notifies nobody.
    cubit.showResults([new SearchResult(testModel({ title: 'Qibla' }))]);
    expect(seen).toHaveLength(1);
  });
});

describe('searchResultTitle', () => {
  const of = (n: number) => 'x'.repeat(n);
  // The limit is 70: a title of 70 stays whole, while one of 71 becomes 69 characters plus three
  // dots.
  it.each([
    [69, of(69)],
    [70, of(70)],
    [71, `${of(69)}...`],
    [120, `${of(69)}...`],
  ])('a title of %i characters shows as its cut', (length, shown) => {
    expect(searchResultTitle(of(length))).toBe(shown);
  });
});
