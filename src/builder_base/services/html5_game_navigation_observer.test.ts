/*
 * Checks which game screens hear about a push or pop, and in what order. setUp registers one
 * logging subscriber for each of three routes with a single observer; the tests then call didPush
 * or didPop directly and compare the shared log.
 */
import { describe, expect, it } from 'vitest';
import { AppRoute } from '../../platform/navigator';
import {
  Html5GameNavigationObserver,
  type Html5GameNavigationSubscriber,
} from './html5_game_navigation_observer';

const pageA = new AppRoute(1, { name: '/a', builder: null });
const pageB = new AppRoute(2, { builder: null });
/**
 * The dialog gets a subscriber as well, so its silence in the table comes from the page check and
 * not from a missing subscription.
 */
const dialog = new AppRoute(3, { kind: 'dialog', builder: null });
const labels = new Map([
  [pageA, 'a'],
  [pageB, 'b'],
  [dialog, 'dialog'],
]);

function setUp() {
  const observer = new Html5GameNavigationObserver();
  const log: string[] = [];
  const subscribers = new Map<AppRoute, Html5GameNavigationSubscriber>();
  for (const [route, label] of labels) {
    const subscriber: Html5GameNavigationSubscriber = {
      didPushNext: () => log.push(`${label}.didPushNext`),
      didPopNext: () => log.push(`${label}.didPopNext`),
      didPush: () => log.push(`${label}.didPush`),
      didPop: () => log.push(`${label}.didPop`),
    };
    subscribers.set(route, subscriber);
    observer.subscribe(subscriber, route);
  }
  return { observer, log, subscribers };
}

describe('Html5GameNavigationObserver', () => {
  // On a push the covered page is told before the new one, on a pop the closing page before the
  // uncovered one. A dialog on top silences the whole event; a dialog below loses just its own
  // call.
  it.each([
    ['push b over a', 'didPush', pageB, pageA, ['a.didPushNext', 'b.didPush']],
    ['pop b back to a', 'didPop', pageB, pageA, ['b.didPop', 'a.didPopNext']],
    ['push the first page', 'didPush', pageA, undefined, ['a.didPush']],
    ['push a dialog over a', 'didPush', dialog, pageA, []],
    ['pop a dialog back to a', 'didPop', dialog, pageA, []],
    ['push b over a dialog', 'didPush', pageB, dialog, ['b.didPush']],
  ] as const)('%s', (_, event, route, previous, expected) => {
    const { observer, log } = setUp();
    observer[event](route, previous);
    expect(log).toEqual(expected);
  });

  it('stops telling a subscriber once it unsubscribes', () => {
    const { observer, log, subscribers } = setUp();
    observer.unsubscribe(subscribers.get(pageA)!);
    observer.didPush(pageB, pageA);
    observer.didPop(pageB, pageA);
    expect(log).toEqual(['b.didPush', 'b.didPop']);
  });
});
