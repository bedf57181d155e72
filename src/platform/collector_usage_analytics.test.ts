/*
 * Drives CollectorUsageAnalytics on a clock moved by hand and checks when queued events leave, in
 * which batch and by which way. `setUp` gathers the requests in `sent`, whether they went by fetch
 * or beacon, and `advance` runs the timers that have come due. Nothing is sent before `init`
 * supplies the settings, though events logged earlier wait in the queue.
 */
import { describe, expect, it } from 'vitest';
import {
  CollectorUsageAnalytics,
  batchDelayMs,
  maxQueuedEvents,
  type EventBatch,
} from './collector_usage_analytics';

const settings = {
  androidKey: 'HBRPOIG8F1CBFNO6B9M8',
  iosKey: '0O2RAK1VRJNVGFYGWWQC',
  versionName: '5.8.0',
  userId: '3141592',
};

/** A collector whose network, clock, timers and page are the test's. */
function setUp({
  apple = false,
  fetchFails = false,
  beacon = true,
  enabled = (): boolean => true,
} = {}) {
  const sent: Array<{ via: 'fetch' | 'beacon'; batch: EventBatch }> = [];
  const timers: Array<{ at: number; run: () => void }> = [];
  let now = 1_000;
  let hide = () => {};
  const analytics = new CollectorUsageAnalytics('/collect', {
    // The batch is recorded before the failure is thrown, so a failed request still counts in
    // `sent` and a retry would show up as a second one.
    fetch: async (_url, init) => {
      sent.push({ via: 'fetch', batch: JSON.parse(String(init.body)) as EventBatch });
      if (fetchFails) throw new TypeError('Failed to fetch');
      return new Response(null, { status: 204 });
    },
    sendBeacon: beacon
      ? (_url, body) => {
          sent.push({ via: 'beacon', batch: JSON.parse(body) as EventBatch });
          return true;
        }
      : undefined,
    now: () => now,
    // `push` returns the new length, never undefined, which `_schedule` relies on: it reads an
    // undefined `_timer` as no timer running.
    setTimeout: (run, ms) => timers.push({ at: now + ms, run }),
    onPageHidden: (callback) => (hide = callback),
    isApple: () => apple,
    isEnabled: enabled,
  });
  const advance = (ms: number) => {
    now += ms;
    // Due timers leave the list before they run, so one that a callback sets waits for a later
    // `advance`.
    const due = timers.filter((t) => t.at <= now);
    timers.splice(0, timers.length, ...timers.filter((t) => t.at > now));
    for (const timer of due) timer.run();
  };
  return { analytics, sent, advance, hide: () => hide() };
}

const names = (batch: EventBatch) => batch.events.map((e) => e.name);

describe('CollectorUsageAnalytics', () => {
  it('holds events until it is set up, then sends them in one batch a little later', async () => {
    const { analytics, sent, advance } = setUp();
    await analytics.logEvent('v3-navigation', { to: 'RadioModel' });
    advance(batchDelayMs);
    expect(sent).toEqual([]);

    // `init` finds one event waiting and starts the delay now, at 6000, so the batch is due at
    // 11000 and not 5 seconds after the first event was logged.
    analytics.init(settings);
    await analytics.logEvent('v3-app-launch', { projectId: '3141592' });
    advance(batchDelayMs - 1);
    expect(sent).toEqual([]);
    advance(1);
    expect(sent).toHaveLength(1);
    expect(sent[0]!.batch).toEqual({
      apiKey: settings.androidKey,
      userId: '3141592',
      versionName: '5.8.0',
      events: [
        { name: 'v3-navigation', params: { to: 'RadioModel' }, at: 1_000 },
        { name: 'v3-app-launch', params: { projectId: '3141592' }, at: 1_000 + batchDelayMs },
      ],
    });
    expect(analytics.events.map((e) => e.name)).toEqual(['v3-navigation', 'v3-app-launch']);
  });

  it.each([
    [false, settings.androidKey],
    [true, settings.iosKey],
  ])('on an Apple device %s sends the key %s', async (apple, key) => {
    const { analytics, sent, advance } = setUp({ apple });
    analytics.init(settings);
    await analytics.logEvent('v3-app-launch', {});
    advance(batchDelayMs);
    expect(sent[0]!.batch.apiKey).toBe(key);
  });

  it('sends a full batch at once and the rest later', async () => {
    const { analytics, sent, advance } = setUp();
    analytics.init(settings);
    // The 20th event fills a batch and sends e0 to e19 at once. The timer that e0 started is still
    // running, and e20 goes out when it fires.
    for (let i = 0; i < 21; i++) await analytics.logEvent(`e${i}`, {});
    expect(sent.map((s) => s.batch.events.length)).toEqual([20]);
    advance(batchDelayMs);
    expect(sent.map((s) => names(s.batch))[1]).toEqual(['e20']);
  });

  it.each([
    [true, 'beacon'],
    [false, 'fetch'],
  ])('with a beacon %s sends what is left when the page is hidden, by %s', async (beacon, via) => {
    const { analytics, sent, hide } = setUp({ beacon });
    analytics.init(settings);
    await analytics.logEvent('v3-navigation', {});
    hide();
    expect(sent.map((s) => [s.via, names(s.batch)])).toEqual([[via, ['v3-navigation']]]);
  });

  it('drops a batch that fails, without retrying or failing the caller', async () => {
    const { analytics, sent, advance } = setUp({ fetchFails: true });
    analytics.init(settings);
    await expect(analytics.logEvent('v3-navigation', {})).resolves.toBeUndefined();
    advance(batchDelayMs);
    // Lets the rejected fetch reach its handler. The events left the queue when the batch was
    // made, so ten more delays find nothing to send.
    await Promise.resolve();
    advance(batchDelayMs * 10);
    expect(sent).toHaveLength(1);
  });

  it('keeps only the newest events while it is not set up', async () => {
    const { analytics, sent, advance } = setUp();
    // 505 events go in and the oldest 5 are cut, leaving e5 to e504, so the first batch starts at
    // e5.
    for (let i = 0; i < maxQueuedEvents + 5; i++) await analytics.logEvent(`e${i}`, {});
    analytics.init(settings);
    advance(batchDelayMs);
    expect(names(sent[0]!.batch)[0]).toBe('e5');
  });

  it('sends nothing while analytics are switched off, even what was queued before', async () => {
    let enabled = true;
    const { analytics, sent, advance, hide } = setUp({ enabled: () => enabled });
    analytics.init(settings);
    await analytics.logEvent('v3-app-launch', {});
    // The switch is read again at each log and each flush: the first event, already queued, is
    // cleared when the timer fires, and the second is never queued. The in-app record keeps both.
    enabled = false;
    await analytics.logEvent('v3-navigation', {});
    advance(batchDelayMs);
    hide();
    expect(sent).toEqual([]);
    expect(analytics.events.map((e) => e.name)).toEqual(['v3-app-launch', 'v3-navigation']);
  });
});
