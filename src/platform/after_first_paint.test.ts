import { afterEach, describe, expect, it, vi } from 'vitest';
import { afterFirstPaint, afterStartUp } from './after_first_paint';

/** A window that loads when told to and is idle a tick after it is asked. */
function fakeWindow(readyState: DocumentReadyState, options: { prerender?: boolean } = {}) {
  const events = new EventTarget();
  const target = {
    document: { readyState },
    __prerender: options.prerender,
    addEventListener: events.addEventListener.bind(events),
    // The global is looked up at each call, so the fake timers a test installs are the ones used.
    setTimeout: (run: () => void, ms?: number) => setTimeout(run, ms),
    requestIdleCallback: (run: () => void) => setTimeout(run, 1),
  };
  const load = () => {
    // Set before the event, as in a browser, where the document is complete by the time `load`
    // fires.
    target.document.readyState = 'complete';
    events.dispatchEvent(new Event('load'));
  };
  return { target: target as unknown as Window, load };
}

/**
 * A promise cannot be asked whether it has resolved, so a flag is set from its `then` and read
 * through the returned function.
 */
function settled(promise: Promise<void>) {
  let done = false;
  void promise.then(() => (done = true));
  return () => done;
}

afterEach(() => vi.useRealTimers());

describe('afterFirstPaint', () => {
  it('waits for the page to load and then for an idle moment', async () => {
    vi.useFakeTimers();
    const { target, load } = fakeWindow('interactive');
    const done = settled(afterFirstPaint(target));
    await vi.advanceTimersByTimeAsync(1000);
    expect(done()).toBe(false);
    load();
    await vi.advanceTimersByTimeAsync(1);
    expect(done()).toBe(true);
  });

  it('never resolves in the build-time render, where no one sees a paint', async () => {
    vi.useFakeTimers();
    const { target } = fakeWindow('complete', { prerender: true });
    const done = settled(afterStartUp(10, target));
    // Far beyond the 10 ms quiet time and the 1 ms idle wait, so only the endless first wait can
    // hold it back.
    await vi.advanceTimersByTimeAsync(60_000);
    expect(done()).toBe(false);
  });
});

describe('afterStartUp', () => {
  it('waits the quiet time after the load before its idle moment', async () => {
    vi.useFakeTimers();
    const { target } = fakeWindow('complete');
    const done = settled(afterStartUp(3000, target));
    await vi.advanceTimersByTimeAsync(2999);
    expect(done()).toBe(false);
    // The quiet time ends at 3000 ms and the idle callback comes 1 ms later; 2999 + 5 = 3004
    // covers both.
    await vi.advanceTimersByTimeAsync(5);
    expect(done()).toBe(true);
  });
});
