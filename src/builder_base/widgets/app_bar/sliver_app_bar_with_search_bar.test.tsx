// @vitest-environment jsdom
import { act, within } from '@testing-library/react';
import type { ReactNode } from 'react';
import { describe, expect, it } from 'vitest';
import { activityTheme } from '../../../builder/config/theme_config';
import { routes } from '../../../builder/config/routes';
import { renderScreen } from '../../../test_helpers/render_screen';
import { ThemeScope } from '../../helpers/theme_scope';
import { SearchBarBloc } from '../search/search_bar_bloc';
import { OpenSearchBarEvent } from '../search/search_bar_event';
import { SliverAppBarWithSearchBar } from './sliver_app_bar_with_search_bar';

/**
 * The element's parent is the box that carries the bottom's opacity, so the tests reach that box
 * through this test id.
 */
const tabs = <div data-testid="tabs">tabs</div>;

/** The pixels of a "status bar + n px" height. */
function heightOf(bar: HTMLElement): number | undefined {
  // The height is set through a style sheet, not inline, so it must be read from the computed
  // style. Undefined for a height that leaves out the status bar inset makes the inset part of
  // what is checked. Taking the largest pixel figure keeps a smaller one inside the inset
  // expression from winning.
  const height = getComputedStyle(bar).height;
  if (!height.includes('safe-area-inset-top')) return undefined;
  return Math.max(...Array.from(height.matchAll(/(\d+)px/g), (match) => Number(match[1])));
}

/**
 * Queries on `page` see only the route under test, so a heading or button drawn elsewhere in the
 * document can't match.
 */
function renderBar(bar: ReactNode, below: string[] = [routes.home]) {
  const rendered = renderScreen(<ThemeScope theme={activityTheme()}>{bar}</ThemeScope>, { below });
  const page = within(document.querySelector<HTMLElement>('[data-route="/under-test"]')!);
  return { ...rendered, page };
}

describe('SliverAppBarWithSearchBar', () => {
  // `fields` is spread last in the element, so a test overrides only what it is about.
  const sliver = (
    bloc: SearchBarBloc,
    fields: Partial<Parameters<typeof SliverAppBarWithSearchBar>[0]> = {},
  ) => (
    <SliverAppBarWithSearchBar
      leadingShown
      title="Korvane FM"
      actions={[]}
      expandedHeight={56}
      forceElevated={false}
      shrinkOffset={0}
      onSearchChanged={() => {}}
      searchBarBloc={bloc}
      {...fields}
    />
  );

  // The collapsed height is 56 + 64 = 120, above the expanded 56, so both extents are 120 and the
  // shrink range is 0. A scroll of 400 is therefore cut to 0: the toolbar's opacity is (120 - 64)
  // / 56 = 1 and the tabs' 120 / 64 is clamped to 1.
  it.each([0, 40, 400])(
    'with expanded height 56 and a tab bar keeps 120 high and whole at scroll %i',
    (shrinkOffset) => {
      const { page } = renderBar(sliver(new SearchBarBloc(), { bottom: tabs, shrinkOffset }));
      expect(heightOf(page.getByTestId('dashboard-app-bar'))).toBe(120);
      const toolbar = page.getByRole('heading', { level: 1 }).parentElement!;
      expect(toolbar.style.opacity).toBe('1');
      expect(page.getByTestId('tabs').parentElement!.style.opacity).toBe('1');
    },
  );

  // Forced without a value falls back to 4, forced with 8 keeps 8, and unforced is flat even
  // though 8 was passed.
  it.each([
    [true, undefined, 'MuiPaper-elevation4'],
    [true, 8, 'MuiPaper-elevation8'],
    [false, 8, 'MuiPaper-elevation0'],
  ])('forced %s with elevation %s is drawn %s', (forceElevated, elevation, shadow) => {
    const { page } = renderBar(sliver(new SearchBarBloc(), { forceElevated, elevation }));
    expect(page.getByTestId('dashboard-app-bar').className).toContain(shadow);
  });

  it('marks the title and opens the search bar of the bloc it is given', async () => {
    const bloc = new SearchBarBloc();
    const { page } = renderBar(sliver(bloc));
    const title = page.getByRole('heading', { level: 1 });
    expect(title.getAttribute('elementtiming')).toBe('first-screen-title');
    // The event comes from outside React, hence `act`. Finding the field within the bar shows that
    // the bar hands this very bloc down to its search widget.
    act(() => bloc.add(new OpenSearchBarEvent()));
    const bar = page.getByTestId('dashboard-app-bar');
    expect(await within(bar).findByRole('textbox', { name: 'Search' })).toBeTruthy();
  });
});
