/*
 * Plays sequences of page events against the web lifecycle and compares the states a listener
 * hears with those expected. The fake page carries the visibility and the fake window the page
 * events, so a test can change the one without firing the other. That covers browsers that send
 * both kinds of event as well as those that send only one.
 */
import { describe, expect, it } from 'vitest';
import { CountingTarget, FakePage } from '../test_helpers/fake_page';
import { WebAppLifecycle, type AppLifecycleState } from './app_lifecycle';

type Step = 'hide' | 'show' | 'pagehide' | 'pageshow' | 'quietlyHidden' | 'quietlyVisible';

function browser(startHidden = false) {
  const page = new FakePage();
  // Must come before subscribing, which reads the visibility as the state to compare later changes
  // with.
  if (startHidden) page.visibilityState = 'hidden';
  const window = new CountingTarget();
  const heard: AppLifecycleState[] = [];
  const unsubscribe = new WebAppLifecycle({ page, window }).subscribe((state) => heard.push(state));
  const run: Record<Step, () => void> = {
    hide: () => page.hide(),
    show: () => page.show(),
    pagehide: () => window.dispatchEvent(new Event('pagehide')),
    // Fires the event alone and leaves the visibility as it is, so a page restored in a background
    // tab can be played.
    pageshow: () => window.dispatchEvent(new Event('pageshow')),
    // A visibility change the browser does not announce (Safari leaving or restoring a page).
    quietlyHidden: () => (page.visibilityState = 'hidden'),
    quietlyVisible: () => (page.visibilityState = 'visible'),
  };
  return {
    page,
    window,
    heard,
    unsubscribe,
    play: (steps: Step[]) => steps.forEach((s) => run[s]()),
  };
}

describe('WebAppLifecycle', () => {
  // Only changes are expected. In `hide`, `pagehide`, `show`, `pageshow` the second and fourth
  // steps repeat the state just told and are dropped. A page that starts hidden counts as paused
  // from the outset, so its `hide` is silent and `show` is the first thing heard.
  it.each<[string, boolean, Step[], AppLifecycleState[]]>([
    ['hiding the page pauses', false, ['hide'], ['paused']],
    ['showing it again resumes', false, ['hide', 'show'], ['paused', 'resumed']],
    ['pagehide after the hide is no second pause', false, ['hide', 'pagehide'], ['paused']],
    [
      'a page left and restored with only pagehide and pageshow',
      false,
      ['quietlyHidden', 'pagehide', 'quietlyVisible', 'pageshow'],
      ['paused', 'resumed'],
    ],
    [
      'restored with both events, each state once',
      false,
      ['hide', 'pagehide', 'show', 'pageshow'],
      ['paused', 'resumed'],
    ],
    ['the first pageshow of a visible page changes nothing', false, ['pageshow'], []],
    [
      'a page restored in a background tab stays paused',
      false,
      ['hide', 'pagehide', 'pageshow'],
      ['paused'],
    ],
    ['a page that starts hidden resumes when shown', true, ['hide', 'show'], ['resumed']],
  ])('%s', (_name, startHidden, steps, expected) => {
    const { heard, play } = browser(startHidden);
    play(steps);
    expect(heard).toEqual(expected);
  });

  it('stops listening once unsubscribed', () => {
    const { page, window, heard, unsubscribe, play } = browser();
    unsubscribe();
    play(['hide', 'pagehide', 'show', 'pageshow']);
    expect(heard).toEqual([]);
    // Counted as well, since a leftover listener whose state was a repeat would leave `heard`
    // empty and go unnoticed.
    expect([
      page.listenerCount('visibilitychange'),
      window.listenerCount('pagehide'),
      window.listenerCount('pageshow'),
    ]).toEqual([0, 0, 0]);
  });
});
