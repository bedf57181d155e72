/*
 * Pops routes on a real Navigator whose observer passes the moves to a real navigation gate, and
 * records what the gate's listener is asked and told. The listener never holds a move, so each one
 * runs through to the gate's analytics event.
 */
import { describe, expect, it, vi } from 'vitest';
import { Navigator } from '../../platform/navigator';
import { recordAnalytics } from '../../test_helpers/recording_analytics';
import { testModel } from '../../test_helpers/test_models';
import type { BaseActivityModel } from '../../builder_base/models/base_activity_model';
import {
  NavigationController,
  type NavigationListener,
} from '../../builder_base/services/navigation_controller';
import { InterstitialPopNavigatorObserver } from './interstitial_pop_navigator_observer';

const home = testModel({ route: '/home' });
const radio = testModel({ route: '/radio' });

/** A navigator whose pops reach the gate through the observer; records what the gate was asked. */
function setUp() {
  const asked: string[] = [];
  const told: string[] = [];
  const events = recordAnalytics();
  const gate = new NavigationController();
  const listener: NavigationListener = {
    interceptNavigation: async (model: BaseActivityModel) => {
      asked.push(model.route);
      return false;
    },
    onNavigation: (model: BaseActivityModel) => told.push(model.route),
  };
  gate.addListener(listener);
  // Only these two routes are known as activities. '/unlisted' is in the navigator's table below
  // but not in this map, which is what the last test relies on.
  const observer = new InterstitialPopNavigatorObserver(
    gate,
    new Map([home, radio].map((m) => [m.route, m])),
  );
  const navigator = new Navigator({
    routes: new Map([
      ['/home', 'home'],
      ['/radio', 'radio'],
      ['/unlisted', 'unlisted'],
    ]),
    initialRoute: '/home',
    observers: [observer],
  });
  navigator.start();
  return { asked, told, events, navigator };
}

describe('InterstitialPopNavigatorObserver', () => {
  it('takes the move back out of an activity through the gate, which logs it', async () => {
    const { asked, told, events, navigator } = setUp();
    void navigator.pushNamed('/radio');
    navigator.pop();
    // The listener is asked during pop() itself, so this can be checked at once. The gate tells it
    // about the move only after awaiting the answer, hence the wait that follows.
    expect(asked).toEqual(['/radio']);
    await vi.waitFor(() => expect(told).toEqual(['/radio']));
    // The move is named after the activity left, as the gate names every move by its model.
    expect(events.events).toEqual([{ name: 'v3-navigation', params: { to: 'QiblaModel' } }]);
    // The navigator has already moved back; the gate moves nothing more.
    expect(navigator.stack.map((route) => route.name)).toEqual(['/home']);
  });

  it('counts an unnamed page as the activity that opened it, and never a dialog', () => {
    const { asked, navigator } = setUp();
    void navigator.pushNamed('/radio');
    void navigator.push({ builder: 'dialog', kind: 'dialog' });
    navigator.pop();
    // Closing the dialog leaves '/radio' on the stack, so no activity has been left yet.
    expect(asked).toEqual([]);
    void navigator.push({ builder: 'web page' });
    navigator.pop();
    // The web page has no name, so its pop is reported under '/radio', the named route beneath it,
    // although that route stays open.
    expect(asked).toEqual(['/radio']);
  });

  it('ignores routes that are no activity', async () => {
    const { asked, events, navigator } = setUp();
    void navigator.pushNamed('/unlisted');
    navigator.pop();
    // Gives way once before the checks, since the gate does part of its work after an await.
    await Promise.resolve();
    expect(asked).toEqual([]);
    expect(events.events).toEqual([]);
  });
});
