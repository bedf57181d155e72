// @vitest-environment jsdom
import { act, fireEvent, screen, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { aboutModel } from '../../builder/config/activity_models_config';
import { routes } from '../../builder/config/routes';
import { AboutModel } from '../models/about_model';
import { ScrollController } from '../../platform/scroll_controller';
import { testAppServices } from '../../test_helpers/test_app_services';
import { WebUrlLauncher } from '../../platform/url_launcher/web_url_launcher';
import { fakeWebViewServices } from '../../test_helpers/fake_web_engine';
import { renderScreen } from '../../test_helpers/render_screen';
import { AboutActivityWidget } from './about_activity_widget';

/**
 * vi.mock is hoisted above the imports; vi.hoisted moves this array up with it, so it exists
 * before any mocked function can be called.
 */
const reported = vi.hoisted(() => [] as unknown[]);
vi.mock('../../platform/crash_reporting/crash_reports', () => ({
  reportError: (error: unknown) => reported.push(error),
}));

/**
 * Home lies below the screen under test, so the navigator starts with two entries and a pushed
 * page makes three. Passing another model or other services changes just that part of the set-up.
 */
function renderAbout(model = aboutModel(), services: object = testAppServices()) {
  return renderScreen(
    <AboutActivityWidget model={model} scrollController={new ScrollController()} />,
    {
      below: [routes.home],
      services,
      // The browser's own launcher: these tests read what reached the stubbed `open`.
      urlLauncher: new WebUrlLauncher(),
    },
  );
}

describe('AboutActivityWidget', () => {
  let opened: string[];
  beforeEach(() => {
    opened = [];
    // The mock holds on to this very array for the whole file, so it is emptied in place; a new
    // array would not receive the reports.
    reported.length = 0;
    // The stub returns null, and the store page test still expects no report: a null from open
    // does not count as a failed launch.
    vi.stubGlobal('open', (url: string) => {
      opened.push(url);
      return null;
    });
  });
  afterEach(() => {
    // Gives the real open back, so the stub does not leak into another test.
    vi.unstubAllGlobals();
  });

  it('shows the versions, the app, the publisher, the share text and the two links', async () => {
    renderAbout();
    const page = await screen.findByTestId('about-scroll');
    // The builder version comes first, the app's own version after the slash.
    expect(within(page).getByText('VERSION 2.79.5 / 5.8')).toBeTruthy();
    expect(within(page).getByRole('heading', { name: 'Korvane FM' })).toBeTruthy();
    expect(within(page).getByText('Korvane Media')).toBeTruthy();
    expect(within(page).getByText('Rate & Share Korvane FM with Family & Friends')).toBeTruthy();
    expect(within(page).getByRole('button', { name: "DEVELOPER'S PAGE (AD)" })).toBeTruthy();
    expect(within(page).getByRole('button', { name: 'Terms & Conditions' })).toBeTruthy();
    // Its own screen carries no "About" action, and goes back.
    expect(screen.queryByRole('button', { name: 'About' })).toBeNull();
    expect(screen.getByRole('button', { name: 'Back' })).toBeTruthy();
  });

  it('opens the store page outside the app', async () => {
    renderAbout();
    const developer = await screen.findByRole('button', { name: "DEVELOPER'S PAGE (AD)" });
    fireEvent.click(developer);
    expect(opened).toEqual([aboutModel().storeUrl]);
    expect(reported).toEqual([]);
  });

  it('reports a store page the device cannot open, and shows nothing', async () => {
    // This is not a web address: the launcher turns it down without calling open, and the reported
    // error is the one trace it leaves.
    renderAbout(new AboutModel({ ...aboutModel(), storeUrl: 'market://details?id=fm.korvane' }));
    fireEvent.click(await screen.findByRole('button', { name: "DEVELOPER'S PAGE (AD)" }));
    expect(opened).toEqual([]);
    expect(reported.map(String)).toEqual([
      'Error: Could not launch market://details?id=fm.korvane',
    ]);
    expect(screen.queryByRole('alert')).toBeNull();
  });

  it('opens the web site in the internal page on top, which back leaves', async () => {
    const { views, services } = fakeWebViewServices();
    const { navigator } = renderAbout(aboutModel(), services);
    fireEvent.click(await screen.findByRole('button', { name: 'Terms & Conditions' }));
    // An empty async act lets pending promises and state updates finish, so the pushed page has
    // been built before views is read.
    await act(async () => {});
    expect(views.at(-1)?.props.initialRequest).toEqual({
      kind: 'url',
      url: aboutModel().websiteUrl,
    });
    // Home, the About screen and the web page.
    expect(navigator.stack.length).toBe(3);
    act(() => void navigator.maybePop());
    expect(navigator.top?.name).toBe('/under-test');
    expect(screen.getByTestId('about-scroll')).toBeTruthy();
  });
});
