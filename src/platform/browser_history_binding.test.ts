/*
 * Runs a real Navigator and BrowserHistoryBinding against a fake history and compares the route
 * stack with the browser's entries. `started` wires the three together; tests then change the
 * stack from the app's side or move through the history from the browser's side. The binding
 * writes app changes to the history in a promise queue, so settled() has to be awaited before the
 * entries are read.
 */
import { describe, expect, it } from 'vitest';
import { FakeHistory } from '../test_helpers/fake_history';
import { BrowserHistoryBinding, routeFromHash } from './browser_history_binding';
import { Navigator } from './navigator';

const routes = new Map([
  ['/home', 'home'],
  ['/about', 'about'],
  ['/radio', 'radio'],
]);

/**
 * start() itself rewrites just the current entry, for the first route; entries for routes above it
 * are pushed by a queued step, hence the wait.
 */
async function started(hash = '', onAddressEntered?: (route: string | undefined) => void) {
  const history = new FakeHistory(hash);
  const navigator = new Navigator({ routes, initialRoute: '/home' });
  const binding = new BrowserHistoryBinding(navigator, history, onAddressEntered);
  binding.start();
  await binding.settled();
  return { history, navigator, binding };
}

/**
 * Routes without a name, such as dialogs, show up by their kind.
 */
const names = (navigator: Navigator<string>) => navigator.stack.map((r) => r.name ?? r.kind);

describe('BrowserHistoryBinding', () => {
  // '#/about' opens above '/home', so the first back press has a route to return to. An unknown
  // route falls back to '/home' and its address is overwritten.
  it.each([
    ['', ['/home'], ['#/home']],
    ['#/about', ['/home', '/about'], ['#/home', '#/about']],
    ['#/nowhere', ['/home'], ['#/home']],
    ['#/home', ['/home'], ['#/home']],
  ])('opening at "%s" shows %j', async (hash, stack, urls) => {
    const { history, navigator } = await started(hash);
    expect(names(navigator)).toEqual(stack);
    expect(history.urls).toEqual(urls);
  });

  it('adds an entry per route and shows the top named route', async () => {
    const { history, navigator, binding } = await started();
    void navigator.pushNamed('/radio');
    void navigator.push({ builder: 'dialog', kind: 'dialog' });
    await binding.settled();
    // The dialog has no name, so its address is taken from the nearest named route below,
    // '/radio'. It still gets an entry of its own for back to close.
    expect(history.urls).toEqual(['#/home', '#/radio', '#/radio']);
  });

  it('pops a route for each back press and leaves the app on the first', async () => {
    const { history, navigator, binding } = await started('#/about');
    void navigator.pushNamed('/radio');
    await binding.settled();
    await history.back();
    expect(names(navigator)).toEqual(['/home', '/about']);
    await history.back();
    expect(names(navigator)).toEqual(['/home']);
    expect(history.url).toBe('#/home');
    await history.back();
    expect(history.leftApp).toBe(true);
  });

  it('rewinds the history when the app pops, then pushes anew', async () => {
    const { history, navigator, binding } = await started();
    void navigator.pushNamed('/radio');
    void navigator.pushNamed('/about');
    await binding.settled();
    navigator.pop();
    navigator.pop();
    // No await separates these calls, so the queued sync sees just the final stack. Position 2
    // goes back by 2 to '/home', then one entry is pushed. Routes are compared by key, so this
    // '/about' is not mistaken for the popped one.
    void navigator.pushNamed('/about');
    await binding.settled();
    expect(history.urls).toEqual(['#/home', '#/about']);
    expect(history.entries).toHaveLength(2);
    await history.back();
    expect(names(navigator)).toEqual(['/home']);
  });

  it('keeps the entry of a route that handles back itself', async () => {
    const { history, navigator, binding } = await started();
    void navigator.pushNamed('/radio');
    await binding.settled();
    const remove = navigator.top!.addBackHandler(() => true);
    await history.back();
    // The browser has already moved down to '/home' by now; the sync waited for here pushes the
    // '/radio' entry again.
    await binding.settled();
    expect(names(navigator)).toEqual(['/home', '/radio']);
    expect(history.urls).toEqual(['#/home', '#/radio']);
    remove();
    await history.back();
    expect(names(navigator)).toEqual(['/home']);
  });

  it('goes back again when forward reaches a route that is gone', async () => {
    const { history, navigator, binding } = await started();
    void navigator.pushNamed('/radio');
    await binding.settled();
    await history.back();
    // Forward lands on index 1 while the stack holds one route, so the binding steps back by 1.
    await history.forward();
    await binding.settled();
    expect(names(navigator)).toEqual(['/home']);
    expect(history.url).toBe('#/home');
  });

  describe('an address entered while the app runs', () => {
    // The binding does not look routes up: '/nowhere' is passed on as it is, and undefined means
    // that the address lacks the '#/' start.
    it.each([
      ['#/about', '/about'],
      ['#/nowhere', '/nowhere'],
      ['#about', undefined],
    ])(
      '"%s" is handed on as %j once the history is back on the app\'s entry',
      async (url, route) => {
        const entered: Array<[string | undefined, string]> = [];
        // Notes the address at the moment of the call, which proves that the step back came before
        // the listener ran.
        const { history, binding } = await started('', (r) => entered.push([r, history.url]));
        await history.enter(url);
        await binding.settled();
        expect(entered).toEqual([[route, '#/home']]);
      },
    );

    it('opens in place of the foreign entry, and back returns to where the listener was', async () => {
      const { history, binding, navigator } = await started('#/radio', () => {});
      await history.enter('#/about');
      await binding.settled();
      // The gate lets the move go on in its own time.
      void navigator.pushNamed('/about');
      await binding.settled();
      expect(names(navigator)).toEqual(['/home', '/radio', '/about']);
      expect(history.urls).toEqual(['#/home', '#/radio', '#/about']);
      // Three and not four: pushing from '#/radio' discards the entered address that lay ahead of
      // it.
      expect(history.entries).toHaveLength(3);

      await history.back();
      expect(names(navigator)).toEqual(['/home', '/radio']);
      expect(history.url).toBe('#/radio');
      await history.back();
      expect(names(navigator)).toEqual(['/home']);
    });

    it('leaves the app where it was while the move waits', async () => {
      const { history, navigator, binding } = await started('#/radio', () => {});
      await history.enter('#/about');
      await binding.settled();
      expect(names(navigator)).toEqual(['/home', '/radio']);
      expect(history.url).toBe('#/radio');
      await history.back();
      expect(names(navigator)).toEqual(['/home']);
    });
  });

  // The route is percent-decoded. The last but malformed escape, '%A', makes decodeURIComponent
  // throw, which counts as no route.
  it.each([
    ['#/about', '/about'],
    ['#/a%20b', '/a b'],
    ['#about', undefined],
    ['', undefined],
    ['#/%E0%A4%A', undefined],
  ])('reads the route of %j', (hash, route) => {
    expect(routeFromHash(hash)).toBe(route);
  });
});
