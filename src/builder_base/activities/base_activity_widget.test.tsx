// @vitest-environment jsdom
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react';
import { beforeAll, describe, expect, it } from 'vitest';
import { renderScreen } from '../../test_helpers/render_screen';
import { testModel } from '../../test_helpers/test_models';
import { AppAppBarTheme } from '../models/app_theme';
import { NavigationTabBarModel, TabBarButtonModel } from '../models/navigation_tab_bar_model';
import type { AppBarAction } from './app_bar_action';
import { appBarElevation } from './app_bar_helpers';
import { appBarHeightOf, BaseActivityWidget, frameActions } from './base_activity_widget';
import { activityTheme } from '../../builder/config/theme_config';

/**
 * The route placed below the screen under test, so that there is something to go back to.
 */
const home = '/dashboard_1730402139_d6aa4f76df';

/**
 * The two forms differ in text, 'a' for the icon and 'a entry' for the menu, so a test can tell
 * which one was drawn.
 */
function action(key: string): AppBarAction {
  return {
    key,
    icon: () => <button type="button">{key}</button>,
    menuItem: { title: `${key} entry`, height: 48, onSelected: () => {} },
  };
}

/**
 * Searching inside the named region and its app bar keeps buttons elsewhere on the page from
 * matching; it throws if either is absent.
 */
function appBar() {
  return within(screen.getByRole('region', { name: 'Qibla page' })).getByTestId('frame-app-bar');
}

describe('BaseActivityWidget', () => {
  // The overflow menu is a lazy chunk. Loaded up front, the lazy component only waits a
  // microtask for it, and rendering inside an async act settles that wait, so no check below
  // races the module's transform on a busy machine.
  beforeAll(() => import('./app_bar_overflow_menu'));

  it('offers "About" last on every screen but the About screen', () => {
    expect(
      frameActions(testModel({ appBarActions: [action('Refresh')] })).map((a) => a.key),
    ).toEqual(['Refresh', 'about']);
    expect(frameActions(testModel({ route: '/about' }))).toEqual([]);
  });

  // Three actions all fit as icons. With four, the menu button takes the third place: a and b stay
  // icons, c and d become entries.
  it.each([
    [3, ['a', 'b', 'c'], []],
    [4, ['a', 'b'], ['c entry', 'd entry']],
  ])('lays out %i actions', async (count, icons, entries) => {
    // A count of 3 gives a, b and c. The expected lists hold just these keys, so the route below
    // must not bring in "About".
    const keys = ['a', 'b', 'c', 'd'].slice(0, count);
    // "About" is added last, so hand the frame one action less on the About route.
    const model = testModel({ route: '/about-test/about', appBarActions: keys.map(action) });
    await act(async () => {
      renderScreen(<BaseActivityWidget model={model} />, { below: [home] });
    });
    const bar = appBar();
    // The pattern matches one-letter names only, which leaves "Back" and "More options" out of the
    // list.
    expect(
      within(bar)
        .queryAllByRole('button', { name: /^[a-d]$/ })
        .map((b) => b.textContent),
    ).toEqual(icons);
    if (entries.length === 0) {
      expect(within(bar).queryByRole('button', { name: 'More options' })).toBeNull();
      return;
    }
    fireEvent.click(within(bar).getByRole('button', { name: 'More options' }));
    // Looked up on the whole screen, because the toolkit's menu renders in a portal outside the
    // app bar.
    const items = screen.getAllByRole('menuitem');
    expect(items.map((item) => item.textContent)).toEqual(entries);
  });

  // Just 'none' hides the button here; the text 'null' and an unknown type fall back to showing
  // it.
  it.each([
    ['backButton', true],
    ['null', true],
    ['unknown', true],
    ['none', false],
  ])('navigation type %s shows a back button: %s', (navigationType, shown) => {
    renderScreen(<BaseActivityWidget model={testModel({ navigationType })} />, { below: [home] });
    // `queryByRole` gives null where `getByRole` would throw, so one line serves the rows with and
    // without a button.
    expect(within(appBar()).queryByRole('button', { name: 'Back' }) !== null).toBe(shown);
  });

  it('shows the drawer button and opens the drawer for "drawer"', async () => {
    renderScreen(<BaseActivityWidget model={testModel({ navigationType: 'drawer' })} />, {
      below: [home],
    });
    const bar = appBar();
    expect(within(bar).queryByRole('button', { name: 'Back' })).toBeNull();
    fireEvent.click(within(bar).getByRole('button', { name: 'Open navigation menu' }));
    // `findByText` retries until the text appears, so the drawer need not be drawn in the same
    // tick as the click.
    expect(await screen.findByText('Live radio, podcasts and more')).toBeTruthy();
  });

  it('goes back with the back button and opens About with the About action', async () => {
    const { navigator } = renderScreen(<BaseActivityWidget model={testModel()} />, {
      below: [home],
    });
    fireEvent.click(within(appBar()).getByRole('button', { name: 'About' }));
    await waitFor(() => expect(navigator.topName).toBe('/about'));
    // The pop comes from outside a React event, so `act` applies its updates before the next
    // query. `void` drops the return value, which keeps `act` synchronous.
    act(() => void navigator.pop());
    fireEvent.click(within(appBar()).getByRole('button', { name: 'Back' }));
    expect(navigator.topName).toBe(home);
  });

  // jsdom does no layout, so the height is only what the styles set: '0px' closes the area without
  // banners, and an empty text means no fixed height with them.
  it.each([
    [false, '0px', false],
    [true, '', true],
  ])(
    'with banners %s the bottom area is "%s" high, framed: %s',
    (bannerEnabled, height, framed) => {
      renderScreen(<BaseActivityWidget model={testModel({ bannerEnabled })} />);
      const region = screen.getByRole('region', { name: 'Qibla page' });
      const area = within(region).getByTestId('bottom-area');
      expect(getComputedStyle(area).height).toBe(height);
      const banner = within(region).queryByTestId('bottom-banner');
      expect(banner !== null).toBe(framed);
      if (banner) expect(getComputedStyle(banner).borderTopStyle).toBe('solid');
    },
  );

  it('puts the tab bar under the toolbar and the content under the app bar', () => {
    const tabBar = new NavigationTabBarModel(0x0576378d, 0xfffaf5f5, [
      new TabBarButtonModel('Play', '/htmlarchive_1730714502_c10e368ec0'),
    ]);
    renderScreen(<BaseActivityWidget model={testModel({ tabBar })} content={<p>Needle</p>} />);
    const tabs = within(appBar()).getByTestId('tab-bar');
    // `getByRole` throws on more than one match, so this also proves that the tab bar has a single
    // button.
    expect(within(tabs).getByRole('button').textContent).toBe('Play');
    const region = screen.getByRole('region', { name: 'Qibla page' });
    expect(within(within(region).getByTestId('frame-content')).getByText('Needle')).toBeTruthy();
  });

  // The difference of two heights is checked, so the toolbar's own height does not matter. The tab
  // bar has no buttons, which shows that its height does not depend on them.
  it('makes the app bar 64 taller with a tab bar', () => {
    const tabBar = new NavigationTabBarModel(0x0576378d, 0xfffaf5f5, []);
    expect(appBarHeightOf(testModel({ tabBar })) - appBarHeightOf(testModel())).toBe(64);
  });

  // The top byte of a colour is its alpha. 0xfffd1805 has 0xff, is opaque and keeps the default
  // elevation (undefined); 0x80fd1805 has 0x80, is see-through and gets 0.
  it.each([
    [undefined, undefined],
    [new AppAppBarTheme(0xfffd1805), undefined],
    [new AppAppBarTheme(0x80fd1805), 0],
  ])('app bar theme %o gives elevation %s', (appBarTheme, elevation) => {
    expect(appBarElevation(activityTheme().copyWith({ appBarTheme }))).toBe(elevation);
  });
});
