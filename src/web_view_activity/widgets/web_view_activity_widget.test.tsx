// @vitest-environment jsdom
import { act, fireEvent, screen, within } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { readConfiguration } from '../../builder/config/read_configuration';
import { fakeWebViewServices } from '../../test_helpers/fake_web_engine';
import { RecordingUrlLauncher } from '../../test_helpers/recording_url_launcher';
import { renderScreen } from '../../test_helpers/render_screen';
import { WebViewModel } from '../models/web_view_model';
import { WebViewActivityWidget } from './web_view_activity_widget';

const home = '/dashboard_1730402139_d6aa4f76df';
const liveTv = '/website_1730410792_01859f04ab';
const game = '/htmlarchive_1730714502_c10e368ec0';
const radio = '/radioplayer_1730713949_e56688e8bc';
const errorPage = 'assets/quorrel_sys_pelquin_error_page.html';

const appModel = readConfiguration();
/**
 * The cast is not checked at run time, so pass only routes of web view activities.
 */
const modelOf = (route: string) =>
  appModel.activities.find((a) => a.model.route === route)!.model as WebViewModel;

/**
 * Renders the screen above home, so a test can tell leaving the screen from going back inside the
 * page. The async act lets lazy parts and effects settle before the test reads the views.
 */
async function open(route: string, options: Parameters<typeof fakeWebViewServices>[0] = {}) {
  const { views, services } = fakeWebViewServices(options);
  let rendered!: ReturnType<typeof renderScreen>;
  await act(async () => {
    rendered = renderScreen(<WebViewActivityWidget model={modelOf(route)} />, {
      appModel,
      below: [home],
      services,
    });
  });
  // Looks up the newest view on each call instead of holding on to one.
  const view = () => views[views.length - 1]!;
  return { ...rendered, views, view };
}

function appBar() {
  // Takes the last app bar in document order and keeps the queries inside it.
  return within(screen.getAllByTestId('frame-app-bar').at(-1)!);
}

describe('WebViewActivityWidget', () => {
  // The two rows cover both branches of hideRefreshAction: a web address with "Refresh" placed
  // before the configured actions, and a packaged file without it.
  it.each([
    [liveTv, { kind: 'url', url: modelOf(liveTv).url }, ['Refresh', 'Search', 'About']],
    [game, { kind: 'file', path: modelOf(game).url }, ['Search', 'About']],
  ])('%s loads %j and offers %j', async (route, request, actions) => {
    const { view } = await open(route);
    expect(view().props.initialRequest).toEqual(request);
    expect(view().props.settings.loadWithOverviewMode).toBe(false);
    expect(
      appBar()
        .getAllByRole('button')
        .map((b) => b.getAttribute('aria-label'))
        .filter((label) => label !== 'Back'),
    ).toEqual(actions);
  });

  it('shows a spinner for "Refresh" while the page loads, and reloads on a tap', async () => {
    const { view } = await open(liveTv);
    act(() => view().props.onProgressChanged?.(10));
    expect(appBar().queryByRole('button', { name: 'Refresh' })).toBeNull();
    expect(appBar().getByRole('progressbar', { name: 'Refreshing' })).toBeTruthy();

    act(() => view().props.onProgressChanged?.(100));
    fireEvent.click(appBar().getByRole('button', { name: 'Refresh' }));
    expect(view().controller.calls.at(-1)).toBe('reload');

    // Progress stops at 30 here, so onLoadStop alone has to bring the button back; above, reaching
    // 100 did.
    act(() => view().props.onProgressChanged?.(30));
    act(() => view().props.onLoadStop?.('http://127.0.0.1/demo/site/index.html'));
    expect(appBar().getByRole('button', { name: 'Refresh' })).toBeTruthy();
  });

  it('replaces a failed page by the packaged error page, and back skips the failed one', async () => {
    const { view, navigator } = await open(liveTv);
    const { controller } = view();
    // Gives the page a history of start page, then failing address. Once the error page is on top,
    // a step of -2 returns to the start page, while -1 would land on the address that failed.
    controller.loadUrl('https://www.korvane.example/');
    act(() => view().props.onLoadError?.('https://www.korvane.example/', 'Could not reach'));
    expect(controller.calls.at(-1)).toBe(`loadFile ${errorPage}`);

    // The screen's back handler takes this request, so the stack keeps its two entries, home and
    // this screen.
    act(() => void navigator.maybePop());
    expect(controller.calls.at(-1)).toBe('go -2');
    expect(navigator.stack.length).toBe(2);

    // Back on the first page leaves the screen.
    act(() => void navigator.maybePop());
    // No step back is left in the page, so backInPage returns false and the navigator pops the
    // screen.
    expect(navigator.stack.map((r) => r.name)).toEqual([home]);
  });

  it('answers the page: links in the archive stay, links out and in-app links do not', async () => {
    const launcher = new RecordingUrlLauncher();
    // Read once up front; the launcher adds to this same array later.
    const { launched } = launcher;
    const { view, navigator } = await open(game, { urlLauncher: launcher });
    // The engine view normally supplies isPackagedFile; here each case sets it, because the
    // address alone would count as a web link and open outside.
    const ask = (url: string, isPackagedFile = false) =>
      view().props.shouldOverrideUrlLoading!({ url, isPackagedFile });

    expect(
      ask('http://127.0.0.1/downloaded_assets/htmlarchive_1730714502_c10e368ec0/scores.html', true),
    ).toBe('allow');
    expect(ask('https://www.korvane.example/games')).toBe('cancel');
    // Navigation to the activity finishes after the answer is given, so act has to flush it before
    // the top of the stack is read.
    await act(async () => {
      expect(ask(`pelquinV3:/${radio}`)).toBe('cancel');
    });
    expect(launched).toEqual(['https://www.korvane.example/games']);
    expect(navigator.topName).toBe(radio);
  });

  it('pushes an archive page as a web view page of its own', async () => {
    const { views, navigator } = await open(game);
    // The page is pushed only after the awaited file lookup, so the async act must finish first.
    await act(async () => {
      views[0]!.props.shouldOverrideUrlLoading!({
        url: `pelquinV3:/${game}/how_to_play.html`,
        isPackagedFile: false,
      });
    });
    // Home, the archive screen and the pushed page.
    expect(navigator.stack.length).toBe(3);
    // pushWebView gives the navigator no name, unlike a page opened as an activity.
    expect(navigator.top?.name).toBeUndefined();
    expect(views.at(-1)!.props.initialRequest).toEqual({
      kind: 'file',
      path: `downloaded_assets${game}/how_to_play.html`,
    });
  });
});
