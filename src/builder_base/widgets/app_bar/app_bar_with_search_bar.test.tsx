// @vitest-environment jsdom
import { within } from '@testing-library/react';
import type { ReactNode } from 'react';
import { describe, expect, it } from 'vitest';
import { activityTheme } from '../../../builder/config/theme_config';
import { routes } from '../../../builder/config/routes';
import { renderScreen } from '../../../test_helpers/render_screen';
import { ThemeScope } from '../../helpers/theme_scope';
import { AppBarWithSearchBar } from './app_bar_with_search_bar';

const tabs = <div data-testid="tabs">tabs</div>;

/** The pixels of a "status bar + n px" height. */
function heightOf(bar: HTMLElement): number | undefined {
  // The height is a calc() of the inset and a pixel sum. The inset's fallback of 0px matches the
  // pattern too, so the largest number is taken: 0 and 56 give 56. A height without the inset
  // gives undefined and fails the comparison.
  const height = getComputedStyle(bar).height;
  if (!height.includes('safe-area-inset-top')) return undefined;
  return Math.max(...Array.from(height.matchAll(/(\d+)px/g), (match) => Number(match[1])));
}

/**
 * `below` holds the routes under the tested screen; an empty list makes it the first in the stack.
 */
function renderBar(bar: ReactNode, below: string[] = [routes.home]) {
  const rendered = renderScreen(<ThemeScope theme={activityTheme()}>{bar}</ThemeScope>, { below });
  // Queries stay inside the tested page, so buttons of another page can't be counted.
  const page = within(document.querySelector<HTMLElement>('[data-route="/under-test"]')!);
  return { ...rendered, page };
}

/**
 * `fields` is spread last and so overrides the defaults.
 */
const fixed = (fields: Partial<Parameters<typeof AppBarWithSearchBar>[0]> = {}) => (
  <AppBarWithSearchBar
    leadingShown
    title="Qibla"
    actions={[]}
    onSearchChanged={() => {}}
    {...fields}
  />
);

describe('AppBarWithSearchBar', () => {
  // The toolbar's 56 px alone, or 56 + 64 = 120 with the tab bar.
  it.each([
    ['no tab bar', 56, undefined],
    ['a tab bar', 120, tabs],
  ])('with %s is the status bar + %i high', (_name, height, bottom) => {
    const { page } = renderBar(fixed({ bottom }));
    expect(heightOf(page.getByTestId('frame-app-bar'))).toEqual(height);
  });

  // The second row has nothing below, so no Back shows although leadingShown is true. In the
  // fourth the drawer wins over Back.
  it.each([
    [true, undefined, [routes.home], ['Back']],
    [true, undefined, [], []],
    [false, undefined, [routes.home], []],
    [true, () => {}, [routes.home], ['Open navigation menu']],
    [false, () => {}, [routes.home], []],
  ])(
    'leading shown %s, drawer %s, below %j: leading %j',
    (leadingShown, onOpenDrawer, below, buttons) => {
      const { page } = renderBar(fixed({ leadingShown, onOpenDrawer }), below);
      // Other buttons in the bar are filtered out; the list would still show Back and the menu
      // button appearing together.
      const names = page
        .queryAllByRole('button')
        .map((b) => b.getAttribute('aria-label'))
        .filter((name) => name === 'Back' || name === 'Open navigation menu');
      expect(names).toEqual(buttons);
    },
  );

  it('marks the title for the paint benchmark and carries a closed search bar', () => {
    const { page } = renderBar(fixed());
    const title = page.getByRole('heading', { level: 1 });
    expect(title.getAttribute('elementtiming')).toBe('first-screen-title');
    // The text must be a direct child of the marked heading, since the timing is for the element
    // that holds the text itself.
    expect(title.firstChild?.nodeValue).toBe('Qibla');
    const search = within(page.getByTestId('frame-app-bar')).getByTestId('search-bar');
    expect(search.dataset.open).toBe('false');
  });
});
