// @vitest-environment jsdom
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { readConfiguration } from '../../builder/config/read_configuration';
import { routes } from '../../builder/config/routes';
import { AdmobNative } from '../../builder_base/services/ads/ad_controllers';
import { NativeAdManager } from '../../builder_base/services/ads/native_ad_manager';
import { DashboardWidgetFactory } from '../../builder_base/models/dashboard_widget_factory';
import { recordedCrashReports } from '../../platform/crash_reporting/crash_reports';
import { installFakeAdPlatform } from '../../test_helpers/fake_ad_network';
import { renderScreen } from '../../test_helpers/render_screen';
import { DashboardModel } from '../models/dashboard_model';
import { DashboardActivityWidget } from './dashboard_activity_widget';

/**
 * The configuration is read once and its models are shared by all the tests. A test that needs
 * another setup builds a new DashboardModel from a spread copy instead of changing these.
 */
const appModel = readConfiguration();
const home = appModel.activityByRoute(routes.home)!.model as DashboardModel;
const second = appModel.activityByRoute(routes.second)!.model as DashboardModel;

/**
 * Looked up afresh on every call, so it stays right after an unmount and a second render. It
 * throws unless exactly one region has this name, which is why two dashboards can't be on screen
 * at once here.
 */
function region() {
  return screen.getByRole('region', { name: 'Dashboard page' });
}

/** Each grid cell as its title, or "ad" for the native-ad card. */
function cells(): string[] {
  // Cells come in document order, which is the order of the tile list and not their place in the
  // staggered grid. With no cells at all this throws rather than returning an empty list.
  return within(region())
    .getAllByTestId('dashboard-tile')
    .map((cell) =>
      within(cell).queryByTestId('native-ad-card')
        ? 'ad'
        : within(cell).getByTestId('tile-title').textContent!,
    );
}

function appBarButtons(): string[] {
  return within(within(region()).getByTestId('dashboard-app-bar'))
    .getAllByRole('button')
    .map((button) => button.getAttribute('aria-label') ?? button.textContent ?? '');
}

/**
 * Stays undefined until a test installs the fake, so the optional call in the cleanup does nothing
 * before then.
 */
let adPlatform: ReturnType<typeof installFakeAdPlatform> | undefined;

// The ad manager is a single instance shared by the tests, so its controllers are emptied in
// place. Deleting a clipboard that was never defined does no harm: Reflect.deleteProperty doesn't
// throw.
afterEach(() => {
  NativeAdManager.instance.controllers.length = 0;
  adPlatform?.uninstall();
  Reflect.deleteProperty(window.navigator, 'clipboard');
});

describe('DashboardActivityWidget', () => {
  // Each row gives the model, the routes beneath it, the expected buttons in order and the number
  // of cells. Home's 12 are the 11 titles listed in the ad test below plus the ad card.
  it.each([
    // Home opens the drawer; the second dashboard goes back to it.
    ['home', home, [], ['Open navigation menu', 'Share', 'Search', 'About'], 12],
    ['the second dashboard', second, [routes.home], ['Back', 'Search', 'About'], 3],
  ])('%s shows its actions and its tiles', (_name, model, below, actions, tileCount) => {
    renderScreen(<DashboardActivityWidget model={model} />, { appModel, below });
    // Play and Watch are left out of the comparison, so the test holds whether or not they are
    // there.
    expect(appBarButtons().filter((name) => !['Play', 'Watch'].includes(name))).toEqual(actions);
    expect(cells()).toHaveLength(tileCount);
  });

  it.each([
    ['none', null],
    ['backButton', 'Back'],
    ['drawer', 'Open navigation menu'],
  ])('navigation type %s leads with %s', async (navigationType, leading) => {
    // The later property wins in the spread, so only the navigation type differs from the second
    // dashboard, whose own leading button is Back.
    const model = new DashboardModel({ ...second, navigationType });
    renderScreen(<DashboardActivityWidget model={model} />, { appModel, below: [routes.home] });
    const first = appBarButtons()[0];
    // Without a leading button the actions come first.
    expect(first === 'Search' ? null : first).toBe(leading);
    // Only the drawer row goes on to open it.
    if (navigationType !== 'drawer') return;
    fireEvent.click(within(region()).getByRole('button', { name: 'Open navigation menu' }));
    expect(await screen.findByText('Live radio, podcasts and more')).toBeTruthy();
  });

  it('drops a card whose ad fails, keeps the order, and offers it again next time', async () => {
    adPlatform = installFakeAdPlatform();
    adPlatform.network.outcome.native = 'fail';
    NativeAdManager.instance.controllers.push(new AdmobNative('ca-app-pub-0/1'));
    const { unmount } = renderScreen(<DashboardActivityWidget model={home} />, { appModel });
    const before = [
      'Korvane Shows',
      'Korvane Mornings',
      'Korvane Afternoons',
      'Korvane Evenings',
      'Korvane Live',
      'Live TV',
      'Korvane News',
      'Game Play',
      'Korvane Radio',
      'Qibla',
      'QR code reader',
    ];

    await waitFor(() => expect(cells()).toEqual(before));
    // The grid keeps its shortened list in component state, so only a new mount starts again from
    // the full list of tiles.
    unmount();

    adPlatform.network.outcome.native = 'load';
    renderScreen(<DashboardActivityWidget model={home} />, { appModel });
    // Checked without waiting: the card holds second place from the first render, before its ad
    // has arrived. The ad view itself is awaited on the next line.
    expect(cells()).toEqual([before[0], 'ad', ...before.slice(1)]);
    expect(await within(region()).findByTestId('fake-ad-view')).toBeTruthy();
  });

  it('shows what went wrong when a slot names no tile, and reports it', () => {
    const broken = new DashboardModel({
      ...second,
      widgetFactories: [new DashboardWidgetFactory(routes.qibla, 'dashboardbutton_0_0')],
    });
    // Reports pile up across tests, so only those added after this count are looked at.
    const reportsBefore = recordedCrashReports().length;
    renderScreen(<DashboardActivityWidget model={broken} />, { appModel });

    const alert = within(region()).getByRole('alert');
    expect(alert.textContent).toContain('dashboardbutton_0_0');
    expect(alert.textContent).toContain(routes.qibla);
    expect(within(region()).queryByTestId('dashboard-grid')).toBeNull();
    const reports = recordedCrashReports().slice(reportsBefore);
    // Exactly one, although the page may render several times: the same error object is kept
    // between renders, and the effect that reports it runs again only when that object or the
    // route changes.
    expect(reports).toHaveLength(1);
    expect(reports[0]!.error).toContain('dashboardbutton_0_0');
  });

  it('opens a tile through the gate', async () => {
    const { navigator } = renderScreen(<DashboardActivityWidget model={home} />, { appModel });
    const qibla = within(region()).getByRole('button', { name: /Qibla/ });
    // The async act lets promises started by the click settle before the test goes on; the wait
    // below covers navigation that takes longer still.
    await act(async () => fireEvent.click(qibla));
    await waitFor(() => expect(navigator.topName).toBe(routes.qibla));
  });

  it.each([
    ['a clipboard', true, 'Link copied to clipboard'],
    ['nothing to share with', false, 'Could not share the link'],
  ])('Share with %s says so', async (_name, withClipboard, text) => {
    const copied: string[] = [];
    const clipboard = { writeText: async (value: string) => void copied.push(value) };
    // Has to be configurable, or the cleanup could not delete it and the clipboard would leak into
    // later tests.
    Object.defineProperty(window.navigator, 'clipboard', {
      configurable: true,
      value: withClipboard ? clipboard : undefined,
    });
    renderScreen(<DashboardActivityWidget model={home} />, { appModel });
    fireEvent.click(within(region()).getByRole('button', { name: 'Share' }));

    expect(await screen.findByText(text)).toBeTruthy();
    // The second row also proves that nothing was copied when the failure text appears.
    expect(copied).toEqual(
      withClipboard
        ? [
            'Check out Korvane FM on Google Play! https://play.google.com/store/apps/details?id=fm.korvane',
          ]
        : [],
    );
  });
});
