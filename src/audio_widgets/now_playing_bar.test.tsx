/*
 * Runs openOwner against a real Navigator with stub pages and a spy as the gate. The resulting
 * stack shows whether it popped back, and the spy whether it opened the route instead.
 */
import { describe, expect, it, vi } from 'vitest';
import { Navigator } from '../platform/navigator';
import type { RouteBuilder } from '../platform/navigator_view';
import { openOwner } from './now_playing_bar';

/**
 * The tests read only route names from the stack, so the pages draw nothing.
 */
const builder: RouteBuilder = () => null;

function navigatorWith(...pushed: string[]) {
  const navigator = new Navigator<RouteBuilder>({
    routes: new Map(['/home', '/radio', '/podcast'].map((name) => [name, builder])),
    initialRoute: '/home',
  });
  // Puts the initial /home on the stack first; the pushed routes then lie above it.
  navigator.start();
  for (const name of pushed) void navigator.pushNamed(name);
  return navigator;
}

describe('openOwner', () => {
  it('goes back to the owner where it lies below', async () => {
    // The stack is /home, /radio, /podcast, /home, so two pops bring /radio to the top.
    const navigator = navigatorWith('/radio', '/podcast', '/home');
    const open = vi.fn(() => Promise.resolve());
    await openOwner(navigator, open, '/radio');
    expect(navigator.stack.map((route) => route.name)).toEqual(['/home', '/radio']);
    expect(open).not.toHaveBeenCalled();
  });

  it('opens the owner through the gate where it is not on the stack', async () => {
    const navigator = navigatorWith('/podcast');
    // The stub pushes nothing, so an unchanged stack shows that openOwner did not touch it by
    // itself.
    const open = vi.fn(() => Promise.resolve());
    await openOwner(navigator, open, '/radio');
    expect(open).toHaveBeenCalledWith('/radio');
    expect(navigator.stack.map((route) => route.name)).toEqual(['/home', '/podcast']);
  });
});
