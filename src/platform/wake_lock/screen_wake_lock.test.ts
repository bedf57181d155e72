/*
 * Runs the wake lock against a page and a wake lock API built in memory, so hiding, showing and
 * refusal can be staged in order. Each test gets its own set from one helper, whose sentinel list
 * serves as the record: its length tells how many locks were handed out, and the unreleased ones
 * tell what is held now. Steps that begin in the visibility listener return no promise, so tests
 * wait a timer turn before checking them.
 */
import { describe, expect, it } from 'vitest';
import { FakePage } from '../../test_helpers/fake_page';
import { ScreenWakeLock, type WakeLockHost } from './screen_wake_lock';

/**
 * The timer fires after the promise callbacks already queued, so a request begun by the visibility
 * listener has finished by then.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

/** A wake lock API that hands out sentinels and drops them when the page is hidden. */
function browser({ refuse = false } = {}) {
  const page = new FakePage();
  const sentinels: Array<{ released: boolean; release(): Promise<void> }> = [];
  let asked = 0;
  const held = () => sentinels.filter((sentinel) => !sentinel.released).length;
  // Marking the sentinels released matters for the return: the lock asks again on show only if its
  // sentinel is missing or released.
  page.addEventListener('visibilitychange', () => {
    if (page.visibilityState === 'hidden')
      for (const sentinel of sentinels) sentinel.released = true;
  });
  const host: WakeLockHost = {
    page,
    wakeLock: {
      async request(type) {
        // Counted before the refusal, so refused requests show up although they leave no sentinel.
        asked++;
        if (refuse) throw new DOMException('Battery saver is on', 'NotAllowedError');
        if (type !== 'screen') throw new TypeError(type);
        const sentinel = {
          released: false,
          async release() {
            sentinel.released = true;
          },
        };
        sentinels.push(sentinel);
        return sentinel;
      },
    },
  };
  return { page, sentinels, held, requests: () => asked, lock: new ScreenWakeLock(host) };
}

describe('ScreenWakeLock', () => {
  it('holds the screen lock until released', async () => {
    const { lock, held } = browser();
    await lock.acquire();
    expect(held()).toBe(1);
    await lock.release();
    expect(held()).toBe(0);
  });

  it('takes the lock again when the page is shown after being hidden', async () => {
    const { lock, page, held, sentinels } = browser();
    await lock.acquire();
    page.hide();
    expect(held()).toBe(0);
    page.show();
    await settle();
    expect([held(), sentinels.length]).toEqual([1, 2]);
  });

  it('stops taking it once released', async () => {
    const { lock, page, sentinels } = browser();
    await lock.acquire();
    await lock.release();
    page.hide();
    page.show();
    await settle();
    expect(sentinels).toHaveLength(1);
  });

  // The request is still pending when release runs, so release finds no sentinel to let go. The
  // request then sees the lock is no longer wanted and releases the sentinel itself, which is why
  // the first promise is awaited before the check.
  it('lets go of a lock that arrives after the release', async () => {
    const { lock, held } = browser();
    const acquiring = lock.acquire();
    await lock.release();
    await acquiring;
    expect(held()).toBe(0);
  });

  it('waits for the page to be shown when acquired while hidden', async () => {
    const { lock, page, held } = browser();
    page.hide();
    await lock.acquire();
    expect(held()).toBe(0);
    page.show();
    await settle();
    expect(held()).toBe(1);
  });

  // The first call marks the lock as wanted before it waits, so the second returns without a
  // request.
  it('takes one lock however often it is acquired', async () => {
    const { lock, sentinels } = browser();
    await Promise.all([lock.acquire(), lock.acquire()]);
    expect(sentinels).toHaveLength(1);
  });

  it('goes on quietly where the browser refuses, and tries again when the page is shown', async () => {
    const { lock, page, held, requests } = browser({ refuse: true });
    await expect(lock.acquire()).resolves.toBeUndefined();
    page.hide();
    page.show();
    await settle();
    // Two requests: one from acquire, one from the show. The hide adds none, because a page that
    // is not visible is not asked for.
    expect([held(), requests()]).toEqual([0, 2]);
  });

  it('does nothing where the browser has no wake lock', async () => {
    const page = new FakePage();
    const lock = new ScreenWakeLock({ page });
    await expect(lock.acquire()).resolves.toBeUndefined();
    await lock.release();
    // Acquire returns before adding its listener when the API is absent.
    expect(page.listenerCount('visibilitychange')).toBe(0);
  });
});
