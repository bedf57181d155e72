// @vitest-environment jsdom
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { activityTheme } from '../../../builder/config/theme_config';
import { routes } from '../../../builder/config/routes';
import { ScrollController } from '../../../platform/scroll_controller';
import { recordAnalytics } from '../../../test_helpers/recording_analytics';
import { renderScreen } from '../../../test_helpers/render_screen';
import { testModel } from '../../../test_helpers/test_models';
import { BaseActivityWidget } from '../../activities/base_activity_widget';
import { ThemeScope } from '../../helpers/theme_scope';
import { AppDrawer, DrawerDivider, DrawerTile } from '../../models/app_drawer';
import { faSolidIcons } from '../../models/icon_glyph';
import { AppDrawerView } from './app_drawer_view';

/**
 * Qibla keeps whatever icon testModel gives it, while Radio below names its glyph because a later
 * test finds that glyph by its code point.
 */
const qibla = testModel({ route: routes.qibla, title: 'Qibla' });
const radio = testModel({ route: routes.radioMain, title: 'Radio', icon: faSolidIcons.music });

/**
 * Each call builds its own ScrollController unless one is passed, so a scroll offset left by one
 * test cannot reach the next.
 */
function drawerOf(scrollController = new ScrollController()) {
  return new AppDrawer(
    [new DrawerTile(qibla), new DrawerDivider(10, 1, 15), new DrawerTile(radio)],
    'Header Title',
    'Subtitle',
    scrollController,
  );
}

/**
 * Mounts the drawer's content without the sliding panel around it, and hands back what
 * renderScreen returns so a test can read the navigator. The screen's own route is '/under-test'.
 */
function renderDrawer(drawer = drawerOf(), onClose: () => void = () => {}) {
  return renderScreen(
    <ThemeScope theme={activityTheme()}>
      <AppDrawerView drawer={drawer} onClose={onClose} />
    </ThemeScope>,
  );
}

describe('AppDrawerView', () => {
  it('shows the header, the entries in order and "About" after them', () => {
    renderDrawer();
    expect(screen.getByText('Header Title')).toBeTruthy();
    expect(screen.getByText('Subtitle')).toBeTruthy();
    // A row's full text also holds its icon's glyph character, so the title is read from the
    // Typography element alone. Rows come back in document order, which makes the comparison below
    // check order as well.
    const rows = screen
      .getAllByRole('button')
      .map((row) => row.querySelector('.MuiTypography-root')!.textContent);
    expect(rows).toEqual(['Qibla', 'Radio', 'About']);
    // Items list and footer: the one configured divider, then the rule above "About".
    const items = screen.getByTestId('drawer-items');
    expect(within(items).getAllByRole('separator')).toHaveLength(1);
    expect(getComputedStyle(items).overflowY).toBe('scroll');
    // Rows keep their height; the list alone takes what the drawer has left.
    expect(getComputedStyle(screen.getByRole('button', { name: 'About' })).flexGrow).toBe('0');
    expect(getComputedStyle(items).flexGrow).toBe('1');
  });

  it('draws each entry icon in a box at least the icon size + 5 wide', () => {
    renderDrawer();
    const icon = within(screen.getByRole('button', { name: 'Radio' })).getByText(
      String.fromCodePoint(faSolidIcons.music.codePoint),
    );
    // The text match lands on FaIcon's own span; its parent is the box DrawerRow sizes to iconSize
    // + 5, so a 24px icon would need 29px.
    expect(icon.parentElement!.style.minWidth).toBe(`${activityTheme().iconTheme.size + 5}px`);
  });

  it('closes the drawer before a tile moves through the gate', async () => {
    const events = recordAnalytics();
    const onClose = vi.fn();
    const { navigator } = renderDrawer(drawerOf(), onClose);
    // The end state cannot tell which came first, so the mock notes the top route at the moment
    // onClose runs.
    const stackAtClose: (string | undefined)[] = [];
    onClose.mockImplementation(() => stackAtClose.push(navigator.topName));
    fireEvent.click(screen.getByRole('button', { name: 'Radio' }));
    await waitFor(() => expect(navigator.topName).toBe(routes.radioMain));
    // Still the drawer's own screen: had the move gone first, this would hold the radio route. A
    // single entry also shows that onClose ran once.
    expect(stackAtClose).toEqual(['/under-test']);
    expect(events.events.map((e) => e.name)).toEqual(['v3-navigation']);
  });

  it('"About" closes the drawer and opens About without the gate', async () => {
    const events = recordAnalytics();
    const onClose = vi.fn();
    const { navigator } = renderDrawer(drawerOf(), onClose);
    fireEvent.click(screen.getByRole('button', { name: 'About' }));
    expect(onClose).toHaveBeenCalledTimes(1);
    await waitFor(() => expect(navigator.topName).toBe('/about'));
    // The gate's move logs 'v3-navigation', as the Radio test shows; an empty list means "About"
    // was pushed straight onto the navigator.
    expect(events.events).toEqual([]);
  });

  it('opens the list where it was left and remembers where it is left', () => {
    const controller = new ScrollController();
    // Set before rendering, because the list has to pick the offset up when it mounts.
    controller.offset = 120;
    renderDrawer(drawerOf(controller));
    const list = screen.getByTestId('drawer-items');
    expect(list.scrollTop).toBe(120);
    list.scrollTop = 40;
    // jsdom sends no scroll event when scrollTop is assigned, so the test fires one by hand.
    fireEvent.scroll(list);
    expect(controller.offset).toBe(40);
  });
});

describe('ActivityDrawer', () => {
  it('opens from the frame with the app drawer and "About"; back closes it first', async () => {
    // A home route lies underneath so that back has somewhere to go; if the drawer did not take
    // the back press, the last check would find home on top.
    const { navigator } = renderScreen(
      <BaseActivityWidget model={testModel({ navigationType: 'drawer' })} />,
      { below: [routes.home] },
    );
    fireEvent.click(screen.getByRole('button', { name: 'Open navigation menu' }));
    // The panel's code is loaded lazily on first opening, so the drawer has to be awaited rather
    // than read at once.
    const drawer = await screen.findByRole('presentation');
    expect(within(drawer).getByText('Live radio, podcasts and more')).toBeTruthy();
    expect(within(drawer).getAllByRole('button').at(-1)!.textContent).toBe('About');

    act(() => void navigator.maybePop());
    // Closing may finish after the pop returns, so the text is polled until it leaves the
    // document.
    await waitFor(() => expect(screen.queryByText('Live radio, podcasts and more')).toBeNull());
    expect(navigator.topName).toBe('/under-test');
  });
});
