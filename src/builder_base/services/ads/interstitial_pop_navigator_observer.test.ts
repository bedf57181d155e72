/*
 * Checks which activity the observer reports to the navigation gate when a route is popped. A real
 * Navigator drives the observer, and a listener on a real NavigationController records each route
 * it is asked about. Pushes set the observer's last route name and pops read it, so the order of
 * moves in each test matters. The expectations follow pop() without waiting, so the gate has to
 * ask its listeners synchronously.
 */
import { describe, expect, it } from 'vitest';
import { Navigator } from '../../../platform/navigator';
import { testModel } from '../../../test_helpers/test_models';
import type { BaseActivityModel } from '../../models/base_activity_model';
import { NavigationController, type NavigationListener } from '../navigation_controller';
import { InterstitialPopNavigatorObserver } from './interstitial_pop_navigator_observer';

const home = testModel({ route: '/home' });
const radio = testModel({ route: '/radio' });

/** A navigator whose pops reach the gate through the observer; records what the gate was asked. */
function setUp() {
  const asked: string[] = [];
  const gate = new NavigationController();
  const listener: NavigationListener = {
    interceptNavigation: async (model: BaseActivityModel) => {
      asked.push(model.route);
      return false;
    },
    onNavigation: () => {},
  };
  gate.addListener(listener);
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
  return { asked, navigator };
}

describe('InterstitialPopNavigatorObserver', () => {
  it('asks the gate about the activity being left', () => {
    const { asked, navigator } = setUp();
    void navigator.pushNamed('/radio');
    navigator.pop();
    expect(asked).toEqual(['/radio']);
  });

  it('counts an unnamed page as the activity that opened it, and never a dialog', () => {
    const { asked, navigator } = setUp();
    void navigator.pushNamed('/radio');
    void navigator.push({ builder: 'dialog', kind: 'dialog' });
    navigator.pop();
    // The dialog has no name, so the last name is still /radio; it is not being a page that keeps
    // the gate from being asked.
    expect(asked).toEqual([]);
    void navigator.push({ builder: 'web page' });
    navigator.pop();
    // The web page has no name either, but it is a page, so it is reported as /radio, the last
    // named route.
    expect(asked).toEqual(['/radio']);
  });

  it('ignores routes that are no activity', () => {
    const { asked, navigator } = setUp();
    void navigator.pushNamed('/unlisted');
    navigator.pop();
    expect(asked).toEqual([]);
  });
});
