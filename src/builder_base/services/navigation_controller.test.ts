/*
 * Drives NavigationController with scripted listeners that write into a log shared with the push,
 * so the order of asking, telling and pushing reads as one list. `listener` builds a fake with a
 * fixed answer, `gateWith` registers fakes on a fresh controller, and each case then calls
 * `navigate` or one of the callers' forms around it. Crash reports are compared as the slice added
 * since a length taken beforehand, so earlier reports do not count.
 */
import { describe, expect, it, vi } from 'vitest';
import { recordedCrashReports } from '../../platform/crash_reporting/crash_reports';
import { recordAnalytics } from '../../test_helpers/recording_analytics';
import { testModel } from '../../test_helpers/test_models';
import { NavigationController, type NavigationListener } from './navigation_controller';

/**
 * An answer of false lets the move go on, true takes it over, and 'throw' makes the question fail.
 * `proceed` stays undefined until the gate has asked this listener.
 */
function listener(
  answer: boolean | 'throw',
  log: string[],
  name: string,
): NavigationListener & { proceed?: () => void } {
  // Named so that `interceptNavigation` can store `proceed` on the very object the test holds.
  const self: NavigationListener & { proceed?: () => void } = {
    async interceptNavigation(_model, proceed) {
      log.push(`ask ${name}`);
      self.proceed = proceed;
      // Inside an async method this becomes a rejected promise, which the gate meets at its
      // `await`.
      if (answer === 'throw') throw new Error(`${name} failed`);
      return answer;
    },
    onNavigation: () => log.push(`told ${name}`),
  };
  return self;
}

/**
 * The argument order becomes the asking order, since `addListener` appends.
 */
function gateWith(...listeners: NavigationListener[]): NavigationController {
  const gate = new NavigationController();
  listeners.forEach((l) => gate.addListener(l));
  return gate;
}

const model = testModel();

describe('NavigationController', () => {
  it('with no listeners logs "v3-navigation" and pushes at once', async () => {
    const events = recordAnalytics();
    const push = vi.fn();
    await gateWith().navigate(model, push);
    expect(push).toHaveBeenCalledTimes(1);
    expect(events.events).toEqual([{ name: 'v3-navigation', params: { to: 'QiblaModel' } }]);
  });

  it('runs its tap hooks before it returns, ahead of every listener, and past one that throws', () => {
    recordAnalytics();
    const log: string[] = [];
    const gate = gateWith(listener(false, log, 'a'));
    // Taken before the move, so the slice below holds only what this move reported.
    const before = recordedCrashReports().length;
    gate.addTapHook(() => {
      throw new Error('hook failed');
    });
    gate.addTapHook((target) => log.push(`hook ${target.modelName}`));
    const navigator = { pushNamed: vi.fn(async () => void log.push('push')) };
    // Not awaited, because the log is read in the same turn. By then the hooks have run and
    // listener a has been asked, but the gate still waits for its answer, so neither "told a" nor
    // "push" is there yet.
    void gate.navigateTo(navigator as never, model);
    expect(log).toEqual(['hook QiblaModel', 'ask a']);
    expect(recordedCrashReports().slice(before)).toEqual([
      { error: 'Error: hook failed', extra: { exception: `Error when navigating to ${model}` } },
    ]);
  });

  it('runs no tap hook for a back move, which comes with nothing left to push', async () => {
    recordAnalytics();
    const log: string[] = [];
    const gate = gateWith();
    gate.addTapHook((target) => log.push(`hook ${target.modelName}`));
    // Calls `navigate` directly, as a back move does. Hooks run in `navigateTo`, so this path
    // skips them.
    await gate.navigate(model, () => {});
    expect(log).toEqual([]);
  });

  it('asks every listener in order, then tells them all before the push', async () => {
    recordAnalytics();
    const log: string[] = [];
    await gateWith(listener(false, log, 'a'), listener(false, log, 'b')).navigate(model, () =>
      log.push('push'),
    );
    expect(log).toEqual(['ask a', 'ask b', 'told a', 'told b', 'push']);
  });

  it('leaves the move to a listener that takes it over, asking the rest all the same', async () => {
    const events = recordAnalytics();
    const log: string[] = [];
    const first = listener(true, log, 'a');
    const second = listener(true, log, 'b');
    const push = vi.fn();
    await gateWith(first, second).navigate(model, push);
    // A true answer only marks the move as taken over; the loop goes on, so b is asked too.
    expect(log).toEqual(['ask a', 'ask b']);
    expect(push).not.toHaveBeenCalled();
    // The event is logged inside `proceed`, so a move that is still held back leaves no trace in
    // analytics.
    expect(events.events).toEqual([]);

    // The ad closes: the move goes on once, even if both listeners run it.
    first.proceed!();
    // Both listeners hold the same closure, and its `started` flag makes this second call return
    // at once.
    second.proceed!();
    expect(push).toHaveBeenCalledTimes(1);
    expect(events.events).toHaveLength(1);
  });

  it('reports a failing listener and moves on', async () => {
    recordAnalytics();
    const log: string[] = [];
    const push = vi.fn();
    const before = recordedCrashReports().length;
    // The failure ends the asking before b gets its turn. The gate then reports it and runs
    // `proceed` itself, which gives the single push.
    await gateWith(listener('throw', log, 'a'), listener(false, log, 'b')).navigate(model, push);
    expect(push).toHaveBeenCalledTimes(1);
    expect(recordedCrashReports().slice(before)).toEqual([
      {
        error: 'Error: a failed',
        extra: { exception: `Error when navigating to ${model}` },
      },
    ]);
  });

  it('reports a push that fails without logging or pushing twice', async () => {
    const events = recordAnalytics();
    // The push throws after `started` was set and the event logged. The gate's error path calls
    // `proceed` again, which now does nothing: one push, one event, one report.
    const push = vi.fn(() => {
      throw new Error('Could not find a generator for route');
    });
    const before = recordedCrashReports().length;
    await gateWith().navigate(model, push);
    expect(push).toHaveBeenCalledTimes(1);
    expect(events.events).toHaveLength(1);
    expect(recordedCrashReports().slice(before)).toHaveLength(1);
  });

  it('refuses a new listener while a navigation asks the listeners', async () => {
    recordAnalytics();
    const gate = gateWith();
    let refused: unknown;
    // This registration is accepted because no navigation is running yet; the one inside it comes
    // while the gate is asking.
    gate.addListener({
      async interceptNavigation() {
        // Caught here so the test can inspect it. Left to escape, the error would count as a
        // failure of this listener and `refused` would stay undefined.
        try {
          gate.addListener(listener(false, [], 'late'));
        } catch (error) {
          refused = error;
        }
        return false;
      },
      onNavigation() {},
    });
    await gate.navigate(model, () => {});
    expect(String(refused)).toMatch(/must not change/);
    expect(gate.listeners).toHaveLength(1);
  });

  it('adds a listener that comes up during a navigation once the navigation has asked all', async () => {
    recordAnalytics();
    const gate = gateWith();
    const log: string[] = [];
    const late = listener(false, log, 'late');
    // Set anew each time the listener is asked, so a release serves only the latest navigation.
    let release!: () => void;
    gate.addListener({
      interceptNavigation: () =>
        new Promise<boolean>((resolve) => (release = () => resolve(false))),
      onNavigation() {},
    });
    // Left pending: the listener was asked synchronously, so `release` is already set and the gate
    // is still walking when the late listener arrives.
    const walking = gate.navigate(model, () => log.push('push'));
    gate.addListenerWhenIdle(late);
    expect(gate.listeners).not.toContain(late);
    release();
    // When the asking ends, waiting listeners are appended before `proceed` runs. `proceed` goes
    // through the live list, which is why the late one is told of this move.
    await walking;
    expect(gate.listeners.at(-1)).toBe(late);
    // Not asked about the move already under way, but told of it, as it ends after it came up.
    expect(log).toEqual(['told late', 'push']);
    const next = gate.navigate(model, () => {});
    // The second navigation has replaced `release` by now, so this answers the new question, not
    // the old one.
    release();
    await next;
    expect(log).toContain('ask late');
  });

  describe("callers' forms", () => {
    // The gate reads nothing but `model` from an activity, so a bare object with a cast will do.
    const activities = [{ model }] as never[];
    function fakeNavigator(log: string[]) {
      return {
        pushNamed: vi.fn(async (name: string) => void log.push(`push ${name}`)),
      };
    }

    it('pushes the model route by name on the screen navigator', async () => {
      recordAnalytics();
      const log: string[] = [];
      await gateWith().navigateTo(fakeNavigator(log) as never, model);
      expect(log).toEqual([`push ${model.route}`]);
    });

    it('resolves a route to its activity, and reports one that no activity has', async () => {
      const events = recordAnalytics();
      const log: string[] = [];
      const gate = gateWith();
      const navigator = fakeNavigator(log) as never;
      expect(await gate.navigateToRoute(navigator, activities, model.route)).toBe(true);
      const before = recordedCrashReports().length;
      // Returns false before reaching the gate, so the log and the events below still show just
      // the first move.
      expect(await gate.navigateToRoute(navigator, activities, '/nowhere')).toBe(false);
      expect(log).toEqual([`push ${model.route}`]);
      expect(events.events).toHaveLength(1);
      expect(recordedCrashReports().slice(before)).toHaveLength(1);
    });

    // Differs from `model` in route and title; the logged name stays 'QiblaModel', so the pushed
    // route tells the two apart.
    const home = testModel({ route: '/home', title: 'Home' });
    it.each([
      ['its activity', model.route, model.route],
      ['the first screen for a route no activity has', '/nowhere', '/home'],
      ['the first screen for an address that names no route', undefined, '/home'],
    ])('opens an entered address through the gate: %s', async (_, route, pushed) => {
      const events = recordAnalytics();
      const log: string[] = [];
      // The fallback looks for the activity whose route equals `initialRoute`. For '/nowhere' or
      // undefined it finds `home`.
      const navigator = { ...fakeNavigator(log), initialRoute: '/home' };
      await gateWith().navigateToAddress(
        navigator as never,
        [{ model: home }, ...activities] as never[],
        route,
      );
      expect(log).toEqual([`push ${pushed}`]);
      expect(events.events).toEqual([{ name: 'v3-navigation', params: { to: 'QiblaModel' } }]);
    });

    it('closes the drawer before the gate moves', async () => {
      recordAnalytics();
      const log: string[] = [];
      await gateWith().navigateFromDrawer(fakeNavigator(log) as never, model, () =>
        log.push('close drawer'),
      );
      expect(log).toEqual(['close drawer', `push ${model.route}`]);
    });
  });
});
