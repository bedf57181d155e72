// @vitest-environment jsdom
import { ThemeProvider } from '@mui/material/styles';
import { fireEvent, waitFor, within } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { routes } from '../../../builder/config/routes';
import { activityTheme } from '../../../builder/config/theme_config';
import { recordedCrashReports } from '../../../platform/crash_reporting/crash_reports';
import { recordAnalytics } from '../../../test_helpers/recording_analytics';
import { renderScreen } from '../../../test_helpers/render_screen';
import { toMuiTheme } from '../../helpers/mui_theme';
import { AppAppBarTheme, type AppTheme } from '../../models/app_theme';
import { NavigationTabBarModel, TabBarButtonModel } from '../../models/navigation_tab_bar_model';
import { TabBarNavigationWidget } from './tab_bar_navigation_widget';

const tab = (title: string, path: string) => new TabBarButtonModel(title, path);

/**
 * `currentRoute` only tells the bar which tab to mark; it does not move the navigator. The result
 * of `renderScreen` is returned so that tests can inspect the navigator's stack.
 */
function renderTabBar(
  buttons: TabBarButtonModel[],
  currentRoute: string = routes.home,
  {
    textColor = 0xfffaf5f5,
    theme = activityTheme(),
  }: { textColor?: number; theme?: AppTheme } = {},
) {
  // The shipped bar: a nearly transparent purple over the app bar.
  const tabBar = new NavigationTabBarModel(0x0576378d, textColor, buttons);
  return renderScreen(
    <ThemeProvider theme={toMuiTheme(theme)}>
      <TabBarNavigationWidget tabBar={tabBar} currentRoute={currentRoute} />
    </ThemeProvider>,
    { below: [routes.home] },
  );
}

// The home dashboard below has a tab bar of its own.
const screen = () => within(document.querySelector<HTMLElement>('[data-route="/under-test"]')!);
/**
 * A function, because the items exist only once a test has rendered the bar.
 */
const items = () => screen().getAllByTestId('tab-bar-item');

describe('TabBarNavigationWidget', () => {
  it.each([
    [2, [tab('Play', routes.gameArchive), tab('Watch', routes.liveTv)]],
    [3, [tab('Play', routes.gameArchive), tab('Watch', routes.liveTv), tab('Pray', routes.qibla)]],
  ])('gives each of %i tabs an equal share of the full width', (_count, buttons) => {
    renderTabBar(buttons);
    const bar = getComputedStyle(screen().getByTestId('tab-bar'));
    // These are declared styles, not measured sizes, since jsdom does no layout.
    expect([bar.display, bar.width, bar.height]).toEqual(['flex', '100%', '64px']);
    expect(items().map((item) => item.textContent)).toEqual(buttons.map((b) => b.title));
    // Equal grow factors with a zero basis are what make the shares equal: three tabs in a 360
    // pixel bar would get 120 each, whatever their titles.
    for (const item of items()) {
      const style = getComputedStyle(item);
      expect([style.flexGrow, style.flexShrink, style.flexBasis]).toEqual(['1', '1', '0px']);
    }
  });

  // No tab leads to home, so on that route nothing may be underlined.
  it.each([
    ['home', routes.home, []],
    ['the game archive', routes.gameArchive, ['Play']],
    ['live TV', routes.liveTv, ['Watch']],
  ])('on %s underlines %j', (_name, currentRoute, underlined) => {
    renderTabBar([tab('Play', routes.gameArchive), tab('Watch', routes.liveTv)], currentRoute);
    // The underline sits on the title inside the button, so the style is read from the item's
    // first child.
    const marked = items()
      .filter((item) => getComputedStyle(item.firstElementChild!).textDecoration === 'underline')
      .map((item) => item.textContent);
    expect(marked).toEqual(underlined);
  });

  // Columns: case name, configured title colour, app bar colour (undefined keeps the theme's own)
  // and the colour expected on screen. In the third row 0xfffaf5f5 is kept: after the alpha byte
  // ff, the bytes fa, f5 and f5 are 250, 245 and 245.
  it.each([
    // 3.73:1 on the shipped red: too faint.
    ['the near-white on the shipped red gives way to black', 0xfffaf5f5, undefined, 'rgb(0, 0, 0)'],
    ['a dark red on the shipped red gives way to black', 0xff8b0000, undefined, 'rgb(0, 0, 0)'],
    ['the near-white on a dark blue app bar stays', 0xfffaf5f5, 0xff0d47a1, 'rgb(250, 245, 245)'],
    [
      'black on a dark blue app bar gives way to white',
      0xff000000,
      0xff0d47a1,
      'rgb(255, 255, 255)',
    ],
  ])(
    'draws the titles in the configured colour where it reads: %s',
    (_case, textColor, bar, css) => {
      // Only the app bar colour is replaced. The tab bar's own colour has alpha 05, about 2%
      // opaque, so the app bar under it is what the titles have to stand out against.
      const theme =
        bar === undefined
          ? activityTheme()
          : activityTheme().copyWith({ appBarTheme: new AppAppBarTheme(bar) });
      renderTabBar([tab('Play', routes.gameArchive)], routes.home, { textColor, theme });
      expect(getComputedStyle(screen().getByText('Play')).color).toBe(css);
    },
  );

  it.each([
    ['another screen', routes.gameArchive],
    ['the screen already shown, once more', routes.home],
  ])('a tap on %s goes through the gate', async (_name, path) => {
    // Recording starts before the render, so the exact match at the end also shows that rendering
    // the bar logged no event of its own.
    const events = recordAnalytics();
    const { navigator } = renderTabBar([tab('Go', path)], routes.home);
    // Taken before the tap, so the second row proves that opening home from home adds an entry
    // instead of being ignored.
    const before = navigator.stack.length;
    fireEvent.click(screen().getByRole('button', { name: 'Go' }));
    // The tap handler does not wait for the navigation it starts, so the stack may grow only after
    // the click has returned.
    await waitFor(() => expect(navigator.stack).toHaveLength(before + 1));
    expect(navigator.topName).toBe(path);
    expect(events.events.map((e) => e.name)).toEqual(['v3-navigation']);
  });

  it('a tab naming no activity reports the fault and pushes nothing', async () => {
    const events = recordAnalytics();
    const { navigator } = renderTabBar([tab('Nowhere', '/nowhere_0000000000_0000000000')]);
    // Keeps the array itself, not its length: the `toBe` check below passes only if the navigator
    // still hands out this same array.
    const stack = navigator.stack;
    // Compared as a difference, so reports already recorded before this tap do not matter.
    const reports = recordedCrashReports().length;
    fireEvent.click(screen().getByRole('button', { name: 'Nowhere' }));
    // Waiting for the report comes first. Checked right after the click, the unchanged stack would
    // prove nothing, as the navigation might not have run yet.
    await waitFor(() => expect(recordedCrashReports()).toHaveLength(reports + 1));
    expect(recordedCrashReports().at(-1)!.error).toContain('/nowhere_0000000000_0000000000');
    expect(navigator.stack).toBe(stack);
    expect(events.events).toEqual([]);
  });
});
