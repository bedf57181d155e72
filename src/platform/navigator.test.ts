/*
 * Drives the navigator without a view: tests start it, push and pop routes, then look at the
 * stack, the observer log or the promise a push returned. A test has to call `start` first, since
 * the stack is empty until then. The route table is shared, but navigators are built per test, so
 * no stack carries over.
 */
import { describe, expect, it } from 'vitest';
import { Navigator, unknownRouteMessage, type AppRoute, type NavigatorObserver } from './navigator';

/**
 * The navigator stores builders without calling them, so plain strings do here.
 */
const routes = new Map([
  ['/home', 'home'],
  ['/a', 'a'],
  ['/b', 'b'],
]);

function observed() {
  const log: string[] = [];
  const observer: NavigatorObserver = {
    didPush: (route, previous) =>
      log.push(`push ${route.name ?? route.kind} over ${previous?.name}`),
    didPop: (route, previous) => log.push(`pop ${route.name ?? route.kind} to ${previous?.name}`),
  };
  return { log, observer };
}

describe('Navigator', () => {
  it('starts at the initial route, with a known deep link on top', () => {
    // `/home` is not pushed twice, and `/nowhere` is dropped by the `hasRoute` check before
    // `pushNamed` could throw.
    const cases: Array<[string | undefined, string[]]> = [
      [undefined, ['/home']],
      ['/a', ['/home', '/a']],
      ['/home', ['/home']],
      ['/nowhere', ['/home']],
    ];
    for (const [deepLink, names] of cases) {
      const navigator = new Navigator({ routes, initialRoute: '/home' });
      navigator.start(deepLink);
      expect(navigator.stack.map((r) => r.name)).toEqual(names);
    }
  });

  it('tells observers of every push and pop with route names', async () => {
    const { log, observer } = observed();
    const navigator = new Navigator({ routes, initialRoute: '/home', observers: [observer] });
    navigator.start();
    void navigator.pushNamed('/a');
    const dialogResult = navigator.push({ kind: 'dialog', builder: 'dialog' });
    // The dialog on top has no name, so the search goes one entry further down and finds `/a`.
    expect(navigator.topName).toBe('/a');
    navigator.pop('ok');
    navigator.pop();
    expect(await dialogResult).toBe('ok');
    expect(log).toEqual([
      'push /home over undefined',
      'push /a over /home',
      'push dialog over /a',
      'pop dialog to /a',
      'pop /a to /home',
    ]);
  });

  it('never pops the first route', () => {
    const navigator = new Navigator({ routes, initialRoute: '/home' });
    navigator.start();
    expect(navigator.canPop()).toBe(false);
    expect(navigator.pop()).toBe(false);
    expect(navigator.maybePop()).toBe(false);
    expect(navigator.stack).toHaveLength(1);
  });

  it('throws for a name outside the route table', () => {
    const navigator = new Navigator({ routes, initialRoute: '/home' });
    navigator.start();
    // `pushNamed` is not async and throws before it has a promise to return, hence the wrapping
    // function instead of `rejects`.
    expect(() => navigator.pushNamed('/x')).toThrow(unknownRouteMessage('/x'));
  });

  it('lets the top route handle back itself, newest handler first', () => {
    const navigator = new Navigator({ routes, initialRoute: '/home' });
    navigator.start();
    void navigator.pushNamed('/a');
    const top = navigator.top as AppRoute;
    const asked: string[] = [];
    let webViewCanGoBack = true;
    top.addBackHandler(() => {
      asked.push('outer');
      return false;
    });
    const remove = top.addBackHandler(() => {
      asked.push('inner');
      return webViewCanGoBack;
    });
    // The inner handler returns true, so the outer one is not asked and the route stays. On the
    // second call both return false and the route is popped, which gives inner, inner, outer in
    // `asked`.
    expect(navigator.maybePop()).toBe(true);
    expect(navigator.topName).toBe('/a');
    webViewCanGoBack = false;
    expect(navigator.maybePop()).toBe(true);
    expect(navigator.topName).toBe('/home');
    expect(asked).toEqual(['inner', 'inner', 'outer']);
    // Works on the route's own handler list, so it can still run after the route has left the
    // stack.
    remove();
  });
});
