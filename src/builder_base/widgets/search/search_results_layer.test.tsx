// @vitest-environment jsdom
import { act, fireEvent, waitFor, within } from '@testing-library/react';
import type { ReactNode } from 'react';
import { describe, expect, it } from 'vitest';
import { activityTheme } from '../../../builder/config/theme_config';
import { routes } from '../../../builder/config/routes';
import { ValueProvider } from '../../../platform/holder_hooks';
import { recordAnalytics } from '../../../test_helpers/recording_analytics';
import { renderScreen } from '../../../test_helpers/render_screen';
import { testModel } from '../../../test_helpers/test_models';
import { ThemeScope } from '../../helpers/theme_scope';
import { SearchContentCrossFade } from './search_content_cross_fade';
import { SearchQueryCubit } from './search_query_cubit';
import { searchQueryCubitProvided } from './search_provided';
import { SearchResult } from './search_result';
import { SearchResultsLayer } from './search_results_layer';

/**
 * The route has a default so that tests concerned with titles needn't name one. Hits may share a
 * route, since the layer's row keys also include the index.
 */
const hit = (title: string, route: string = routes.qibla) =>
  new SearchResult(testModel({ title, route }));

/**
 * Provides the cubit around the view on a page above home, and returns queries bound to that page
 * so that nothing on home can match.
 */
function renderWith(cubit: SearchQueryCubit, view: ReactNode) {
  const rendered = renderScreen(
    <ThemeScope theme={activityTheme()}>
      <ValueProvider of={searchQueryCubitProvided} value={cubit}>
        {view}
      </ValueProvider>
    </ThemeScope>,
    { below: [routes.home] },
  );
  const page = within(document.querySelector<HTMLElement>('[data-route="/under-test"]')!);
  return { ...rendered, page };
}

describe('SearchResultsLayer', () => {
  // A row holds a name, the calls to make, the one message expected or null for none, whether
  // progress shows, and the row titles in order.
  it.each<[string, (cubit: SearchQueryCubit) => void, string | null, boolean, string[]]>([
    ['a failure', (c) => c.fail(), 'Error retrieving search data', false, []],
    ['loading with no results', (c) => c.startLoading(), null, true, []],
    ['no results', (c) => c.showResults([]), 'No matches found', false, []],
    [
      'results',
      (c) => c.showResults([hit('Qibla'), hit('Radio')]),
      null,
      false,
      ['Qibla', 'Radio'],
    ],
    [
      'results still loading',
      (c) => (c.showResults([hit('Qibla')]), c.startLoading()),
      null,
      true,
      ['Qibla'],
    ],
  ])('for %s shows %s, progress %s, rows %j', (_name, act, text, progress, rows) => {
    const cubit = new SearchQueryCubit();
    // Here act is the table's function, hiding the testing library's import of that name. It runs
    // before anything is rendered, so no component has to update.
    act(cubit);
    const { page } = renderWith(cubit, <SearchResultsLayer />);
    const layer = page.getByTestId('search-results');
    // Both messages are checked for each case: the expected one must be there and the other
    // absent, and with null neither may show.
    for (const message of ['Error retrieving search data', 'No matches found']) {
      expect(within(layer).queryByText(message) !== null).toBe(message === text);
    }
    // The spinner for an empty list and the bar above a filled one share the progressbar role, so
    // one check covers both.
    expect(within(layer).queryAllByRole('progressbar').length > 0).toBe(progress);
    expect(
      within(layer)
        .queryAllByRole('button')
        .map((row) => row.textContent),
    ).toEqual(rows);
  });

  it('cuts long titles and opens a row through the gate', async () => {
    const events = recordAnalytics();
    const cubit = new SearchQueryCubit();
    // At 71 characters this is the shortest title that gets cut. Its route differs from home and
    // from the page under test, so topName can show that the row opened.
    cubit.showResults([hit('r'.repeat(71), routes.radioMain)]);
    const { page, navigator } = renderWith(cubit, <SearchResultsLayer />);
    const row = page.getByRole('button');
    expect(row.textContent).toBe(`${'r'.repeat(69)}...`);
    fireEvent.click(row);
    // The row's tap handler doesn't wait for the gate, so the test polls for the new top route.
    await waitFor(() => expect(navigator.topName).toBe(routes.radioMain));
    expect(events.events.map((e) => e.name)).toEqual(['v3-navigation']);
  });
});

describe('SearchContentCrossFade', () => {
  it('shows the content until the query has results, then the results over it', async () => {
    const cubit = new SearchQueryCubit();
    const { page } = renderWith(cubit, <SearchContentCrossFade content={<p>Stations</p>} />);
    const content = page.getByTestId('search-content');
    expect(content.style.visibility).toBe('inherit');
    // The results layer isn't mounted until the query first has something to show.
    expect(page.queryByTestId('search-results')).toBeNull();

    // An empty list is enough, since showsResults depends on the kind of state and not on the
    // number of hits.
    act(() => cubit.showResults([]));
    const layer = await page.findByTestId('search-results');
    expect([content.style.opacity, content.style.visibility]).toEqual(['0', 'hidden']);
    // The fade styles sit on the wrapper around the layer. Suspense adds no element of its own, so
    // the layer's parent is that wrapper.
    expect(layer.parentElement!.style.opacity).toBe('1');
    // The content stays mounted under the results.
    expect(page.getByText('Stations')).toBeTruthy();

    // Clearing only hides the results layer. It stays mounted, so the element found earlier can
    // still be checked.
    act(() => cubit.clear());
    expect(content.style.opacity).toBe('1');
    expect(layer.parentElement!.style.visibility).toBe('hidden');
  });
});
