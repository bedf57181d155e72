/*
 * Runs one suite against two page cubits, WebViewCubit and InternalWebViewCubit, which are given
 * here with their own state classes and error page. Each test creates a cubit, usually attaches a
 * recording controller, and then drives it the way the engine or the user would: progress,
 * refresh, pull, load error, close. The outcome is read from the published states, the calls the
 * controller received and the pull-to-refresh flag.
 */
import { describe, expect, it } from 'vitest';
import { InternalWebViewCubit } from '../../builder_base/widgets/internal_web_view/internal_web_view_cubit';
import {
  InternalWebViewRefreshed,
  WebViewRefreshing as InternalWebViewRefreshing,
} from '../../builder_base/widgets/internal_web_view/internal_web_view_state';
import type { WebPageCubit } from '../../platform/web_engine/web_page_cubit';
import type { WebEngineController } from '../../platform/web_engine/types';
import { WebViewCubit } from './web_view_cubit';
import { WebViewRefreshed, WebViewRefreshing } from './web_view_state';

/** A controller on a history of `urls` (at the last) that records the calls it gets. */
function recordingController(urls: string[] = []) {
  const calls: string[] = [];
  // Starts at the last page. An empty list gives -1, so getUrl returns undefined and no step in
  // either direction is possible.
  let index = urls.length - 1;
  const controller: WebEngineController = {
    reload: () => void calls.push('reload'),
    loadUrl: (url) => void calls.push(`loadUrl ${url}`),
    loadFile: (path) => void calls.push(`loadFile ${path}`),
    getUrl: () => urls[index],
    canGoBackOrForward: (steps) => index + steps >= 0 && index + steps < urls.length,
    goBackOrForward: (steps) => {
      // The step is recorded and the index moves with it, so a later getUrl reports the page
      // stepped to.
      calls.push(`go ${steps}`);
      index += steps;
    },
  };
  return { controller, calls };
}

function names(states: unknown[]): string[] {
  // Comparing class names lets the same expectations serve both sets of state classes.
  return states.map((state) => (state as object).constructor.name);
}

// eslint-disable-next-line @typescript-eslint/no-explicit-any -- both holders, whatever their states
describe.each<[string, () => WebPageCubit<any>, string, string, string]>([
  [
    'WebViewCubit',
    () => new WebViewCubit(),
    WebViewRefreshing.name,
    WebViewRefreshed.name,
    'assets/quorrel_sys_pelquin_error_page.html',
  ],
  [
    'InternalWebViewCubit',
    () => new InternalWebViewCubit(),
    InternalWebViewRefreshing.name,
    InternalWebViewRefreshed.name,
    'assets/error_page.html',
  ],
])('%s', (_name, create, refreshing, refreshed, errorPage) => {
  function started(urls: string[] = []) {
    const cubit = create();
    const states: unknown[] = [];
    // Subscribing comes before webViewCreated, so a state published while the controller is
    // attached would be recorded too. The lists expected below begin with refreshing, so the
    // initial state must not show up in them.
    cubit.subscribe((state) => states.push(state));
    const engine = recordingController(urls);
    cubit.webViewCreated(engine.controller);
    return { cubit, states, ...engine };
  }

  it('starts initial, is refreshing below 100 % and refreshed at 100 %', () => {
    const { cubit, states } = started();
    expect(cubit.state?.constructor.name).toMatch(/Initial$/);

    // 10, 40 and 99 give one refreshing state and 100 gives refreshed; the second 10 and 100
    // repeat the pair. Six reports thus make four states.
    for (const percent of [10, 40, 99, 100, 10, 100]) cubit.progress(percent);

    // Equal states in a row are published once.
    expect(names(states)).toEqual([refreshing, refreshed, refreshing, refreshed]);
  });

  it('is refreshed when the load stops before 100 %', () => {
    const { cubit, states } = started();
    cubit.progress(10);
    cubit.refreshed();
    expect(names(states)).toEqual([refreshing, refreshed]);
  });

  it('reloads for "Refresh" and for a pull, and the pull ends with the load', () => {
    const { cubit, calls } = started();
    cubit.refresh();
    cubit.pullToRefresh.beginRefreshing();
    // A second pull while one runs starts nothing.
    cubit.pullToRefresh.beginRefreshing();
    // Three requests make two reloads: one from refresh() and one from the first pull.
    expect(calls).toEqual(['reload', 'reload']);
    expect(cubit.pullToRefresh.isRefreshing).toBe(true);

    cubit.progress(10);
    expect(cubit.pullToRefresh.isRefreshing).toBe(true);
    cubit.progress(100);
    expect(cubit.pullToRefresh.isRefreshing).toBe(false);
  });

  it.each<[string, string[], string]>([
    ['the page itself', ['http://app/a.html', 'http://app/b.html'], 'reload'],
    // The address that failed is tried again.
    [
      'the failed address behind the error page',
      ['http://app/a.html', 'https://site.example/', `http://app/${errorPage}`],
      'go -1',
    ],
    // An error page with nothing behind it (a missing file) has nothing else to try.
    ['a lone error page', [`http://app/${errorPage}`], 'reload'],
  ])('a refresh reloads %s', (_name, urls, call) => {
    // Both ways to refresh run through the same table, because they must choose the same call.
    for (const refresh of [
      (cubit: WebPageCubit<unknown>) => cubit.refresh(),
      (cubit: WebPageCubit<unknown>) => cubit.pullToRefresh.beginRefreshing(),
    ]) {
      // A new cubit for each way keeps the recorded calls from adding up and leaves no pull
      // running from the round before.
      const { cubit, calls } = started(urls);
      refresh(cubit);
      // Behind the error page at index 2 lies the failed address at index 1, so going back one
      // step tries it again. A lone error page sits at index 0 with nothing behind it, which
      // leaves a plain reload.
      expect(calls).toEqual([call]);
    }
  });

  it('ends a pull at once when there is no page yet', () => {
    const cubit = create();
    cubit.refresh();
    cubit.pullToRefresh.beginRefreshing();
    // Without a controller no load will ever report its end, so the pull has to finish by itself
    // or its indicator would keep spinning.
    expect(cubit.pullToRefresh.isRefreshing).toBe(false);
  });

  it('shows its packaged error page for a failed load, once', () => {
    const { cubit, states, calls } = started();
    cubit.progress(10);
    cubit.loadError('https://www.korvane.example/');
    // The error page is a packaged file, so it goes through loadFile and not loadUrl.
    expect(calls).toEqual([`loadFile ${errorPage}`]);
    expect(names(states)).toEqual([refreshing, refreshed]);

    // The error page failing too must not load it again.
    cubit.loadError(`http://127.0.0.1/${errorPage}`);
    // The list has not grown: a failure whose address contains the error page is recognised.
    // Otherwise a missing error page would keep requesting itself.
    expect(calls).toEqual([`loadFile ${errorPage}`]);
  });

  it('ignores the engine once closed', async () => {
    const { cubit, states } = started();
    await cubit.close();
    // Reports that arrive after closing must neither throw nor publish a state.
    expect(() => {
      cubit.progress(10);
      cubit.progress(100);
      cubit.loadError('https://www.korvane.example/');
    }).not.toThrow();
    expect(states).toEqual([]);
  });
});
