// @vitest-environment jsdom
import { act, screen, within } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { readConfiguration } from '../../builder/config/read_configuration';
import { fakeWebViewServices } from '../../test_helpers/fake_web_engine';
import { renderScreen } from '../../test_helpers/render_screen';
import { pushInternalWebView } from './internal_web_view';

const home = '/dashboard_1730402139_d6aa4f76df';
const terms = 'http://127.0.0.1/demo/site/terms.html';

describe('InternalWebView', () => {
  // Pushes the page over a screen that is already drawn and returns the newest fake web view,
  // whose callbacks and recorded controller calls the tests use. The frame comes from the
  // configuration's own /about entry.
  async function openTerms() {
    const { views, services } = fakeWebViewServices();
    const appModel = readConfiguration();
    const about = appModel.activities.find((a) => a.model.route === '/about')!.model;
    let rendered!: ReturnType<typeof renderScreen>;
    await act(async () => {
      rendered = renderScreen(<div />, { appModel, below: [home], services });
    });
    // The promise from the push is dropped with void, so act waits for the render and not for the
    // page's result.
    await act(async () => void pushInternalWebView(rendered.navigator, terms, about));
    return { ...rendered, view: views.at(-1)! };
  }

  it('shows the address in the About frame with a back button and no actions', async () => {
    const { view } = await openTerms();
    expect(view.props.initialRequest).toEqual({ kind: 'url', url: terms });
    expect(view.props.settings.loadWithOverviewMode).toBe(true);
    const page = screen.getByRole('region', { name: 'About page' });
    const bar = within(within(page).getByTestId('frame-app-bar'));
    expect(bar.getByRole('heading', { level: 1 }).textContent).toBe('About');
    // The whole list is compared, so a Search or About button in the bar would fail here too.
    expect(bar.getAllByRole('button').map((b) => b.getAttribute('aria-label'))).toEqual(['Back']);
  });

  it('spins while the page loads and stops when it is loaded, stopped or failed', async () => {
    const { view } = await openTerms();
    const spinner = () => screen.queryByRole('progressbar', { name: 'Loading' });
    for (const end of [
      () => view.props.onProgressChanged?.(100),
      () => view.props.onLoadStop?.(terms),
      () => view.props.onLoadError?.(terms, 'Could not reach'),
    ]) {
      // Progress of 20 brings the spinner back, so each ending starts from a spinning page and not
      // from the state the ending before it left.
      act(() => view.props.onProgressChanged?.(20));
      expect(spinner()).toBeTruthy();
      act(end);
      expect(spinner()).toBeNull();
    }
    // Depends on the failed load being the last ending in the list.
    expect(view.controller.calls.at(-1)).toBe('loadFile assets/error_page.html');
  });

  it('leaves on back without walking the page history', async () => {
    const { view, navigator } = await openTerms();
    view.controller.loadUrl('http://127.0.0.1/demo/site/index.html');
    act(() => void navigator.maybePop());
    // Any controller call whose name starts with "go" counts as walking the history.
    expect(view.controller.calls.filter((call) => call.startsWith('go'))).toEqual([]);
    // Home and the screen under test remain of three entries; the pop took only the web page.
    expect(navigator.stack.length).toBe(2);
    expect(navigator.top?.name).toBe('/under-test');
  });
});
