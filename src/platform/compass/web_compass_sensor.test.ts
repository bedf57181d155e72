/*
 * Exercises the compass in two layers: first the pure conversion of one orientation event into a
 * reading, then the sensor that decides when to listen for such events. The sensor tests build a
 * fake browser, subscribe, fire events by hand and compare the collected readings or the listener
 * counts. Answers about permission or a missing sensor arrive asynchronously, so those tests let
 * pending promises finish before they look. The nested group covers browsers that must be asked
 * for leave.
 */
import { describe, expect, it } from 'vitest';
import { CountingTarget, FakePage } from '../../test_helpers/fake_page';
import { compassReadingOf, type OrientationEventLike } from './compass_reading_of';
import type { CompassReading } from './compass_sensor';
import type { OrientationHost } from './orientation_host';
import { WebCompassSensor } from './web_compass_sensor';

/**
 * These are event type names, and the second does not settle the matter alone: a
 * `deviceorientation` event with `absolute: true` still counts as a compass.
 */
const absolute = 'deviceorientationabsolute';
const relative = 'deviceorientation';
/**
 * A zero timeout runs as a new task, after the queued microtasks, so promise chains and
 * `queueMicrotask` callbacks started before it have run by the time it resolves.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

describe('compassReadingOf', () => {
  // Alpha is turned round as (360 − alpha) % 360: 90 gives 270, and 0 gives 360 % 360 = 0, which
  // keeps north from being reported as 360.
  it.each<[string, OrientationEventLike, CompassReading]>([
    ['an absolute alpha, turned clockwise', { type: absolute, alpha: 90 }, { heading: 270 }],
    ['alpha 0 as north, not 360', { type: absolute, alpha: 0 }, { heading: 0 }],
    ['alpha just under 360', { type: absolute, alpha: 359.5 }, { heading: 0.5 }],
    ['a null alpha, from a browser without sensor', { type: absolute, alpha: null }, {}],
    ['an alpha of NaN', { type: absolute, alpha: Number.NaN }, {}],
    ['a relative alpha, which is no compass', { type: relative, alpha: 90, absolute: false }, {}],
    [
      'an absolute deviceorientation alpha',
      { type: relative, alpha: 10, absolute: true },
      { heading: 350 },
    ],
    [
      "Safari's heading with its accuracy",
      { type: relative, alpha: 5, webkitCompassHeading: 123, webkitCompassAccuracy: 20 },
      { heading: 123, accuracy: 20 },
    ],
    [
      "Safari's heading with accuracy −1, as unknown",
      { type: relative, webkitCompassHeading: 123, webkitCompassAccuracy: -1 },
      { heading: 123 },
    ],
    [
      "Safari's heading with accuracy 0",
      { type: relative, webkitCompassHeading: 0, webkitCompassAccuracy: 0 },
      { heading: 0, accuracy: 0 },
    ],
  ])('reads %s', (_, event, reading) => {
    expect(compassReadingOf(event)).toEqual(reading);
  });
});

/**
 * By default the host has both kinds of event and no permission request, so a subscription on a
 * visible page listens at once. `changes` is spread last and overrides these defaults.
 */
function world(changes: Partial<OrientationHost> = {}) {
  const target = new CountingTarget();
  const page = new FakePage();
  const host: OrientationHost = {
    target,
    page,
    supportsAbsoluteEvents: true,
    supportsOrientationEvents: true,
    ...changes,
  };
  const sensor = new WebCompassSensor(host);
  const readings: CompassReading[] = [];
  return {
    target,
    page,
    sensor,
    readings,
    // Every call opens a separate subscription, and all of them push into the same `readings`.
    listen: () => sensor.subscribe((r) => readings.push(r)),
  };
}

describe('WebCompassSensor', () => {
  it('listens to absolute events where the browser has them, and ignores relative ones', () => {
    const { target, readings, listen } = world();
    listen();
    target.fire(relative, { alpha: 10, absolute: false });
    target.fire(absolute, { alpha: 10, absolute: true });
    expect(readings).toEqual([{ heading: 350 }]);
    expect(target.listenerCount(relative)).toBe(0);
  });

  it("falls back to deviceorientation and Safari's heading", () => {
    const { target, readings, listen } = world({ supportsAbsoluteEvents: false });
    listen();
    // Safari's heading is taken before alpha is looked at. Alpha alone would give no heading here,
    // as the event is not marked absolute.
    target.fire(relative, { alpha: 1, webkitCompassHeading: 42, webkitCompassAccuracy: -1 });
    expect(readings).toEqual([{ heading: 42 }]);
  });

  it('tells once that there is no heading where no orientation events exist', async () => {
    const { readings, listen } = world({
      supportsAbsoluteEvents: false,
      supportsOrientationEvents: false,
    });
    listen();
    // The empty reading is queued as a microtask, so the subscriber already holds its unsubscribe
    // function when the listener is first called.
    expect(readings).toEqual([]);
    await settle();
    expect(readings).toEqual([{}]);
  });

  it('tells nothing to a subscriber that left before the answer came', async () => {
    const { readings, listen } = world({
      supportsAbsoluteEvents: false,
      supportsOrientationEvents: false,
    });
    // Subscribes and leaves in the same breath; the microtask is already queued, but finds the
    // subscription no longer live.
    listen()();
    await settle();
    expect(readings).toEqual([]);
  });

  it('stops listening while the page is hidden and listens again once it is shown', () => {
    const { target, page, readings, listen } = world();
    listen();
    page.hide();
    expect(target.listenerCount(absolute)).toBe(0);
    target.fire(absolute, { alpha: 10 });
    page.show();
    expect(target.listenerCount(absolute)).toBe(1);
    target.fire(absolute, { alpha: 20 });
    // Only the event after showing arrives, as 360 − 20 = 340; the one fired while hidden is lost,
    // not kept for later.
    expect(readings).toEqual([{ heading: 340 }]);
  });

  it('waits for the page to be shown when subscribed while hidden', () => {
    const { target, page, listen } = world();
    page.hide();
    listen();
    expect(target.listenerCount(absolute)).toBe(0);
    page.show();
    expect(target.listenerCount(absolute)).toBe(1);
  });

  it('removes every listener on unsubscribe, so showing the page brings nothing back', () => {
    const { target, page, listen } = world();
    const unsubscribe = listen();
    unsubscribe();
    page.hide();
    page.show();
    // Both counts matter: a `visibilitychange` listener left behind would outlive its subscriber,
    // even with the orientation listener gone.
    expect([target.listenerCount(absolute), page.listenerCount('visibilitychange')]).toEqual([
      0, 0,
    ]);
  });

  describe('where the browser wants leave first (iOS)', () => {
    // Each request takes the next of `answers`, where an Error becomes a rejection, and an
    // exhausted list answers 'denied'. `asked` grows by one per request.
    function asking(answers: Array<string | Error>) {
      const asked: number[] = [];
      const setup = world({
        supportsAbsoluteEvents: false,
        requestPermission: async () => {
          asked.push(asked.length);
          const answer = answers.shift() ?? 'denied';
          if (answer instanceof Error) throw answer;
          return answer;
        },
      });
      return { ...setup, asked };
    }

    it('listens at once where leave was given before', async () => {
      const { target, readings, listen } = asking(['granted']);
      listen();
      // Subscribing has to ask first, even when leave was given earlier, so the orientation
      // listener is attached only once the answer has come.
      await settle();
      target.fire(relative, { webkitCompassHeading: 10 });
      expect(readings).toEqual([{ heading: 10 }]);
    });

    it('says there is no heading until a tap gets leave, then listens', async () => {
      const gesture = Object.assign(new Error('requires a user gesture'), {
        name: 'NotAllowedError',
      });
      const { target, sensor, readings, listen, asked } = asking([gesture, 'granted']);
      listen();
      await settle();
      expect(readings).toEqual([{}]);
      expect(target.listenerCount(relative)).toBe(0);

      await expect(sensor.requestPermission()).resolves.toBe(true);
      // The granted answer is remembered by now, so this second subscription listens at once
      // without asking. The first one stays without leave, which is why the event below adds one
      // reading and not two.
      listen();
      target.fire(relative, { webkitCompassHeading: 10 });
      expect(readings).toEqual([{}, { heading: 10 }]);
      expect(asked).toHaveLength(2);
    });

    it('asks the browser before it returns, so a call from a tap is made inside the tap', () => {
      const { sensor, asked } = asking(['granted']);
      void sensor.requestPermission();
      // Nothing is awaited before this check, so it fails if the browser's request is put off to a
      // later microtask.
      expect(asked).toHaveLength(1);
    });

    it('gives a subscriber the answer of a request still waiting, without asking again', async () => {
      // Replaced by the promise's own `resolve` when the request is made, which lets the test hold
      // the answer back until after subscribing.
      let answer: (state: string) => void = () => {};
      let asks = 0;
      const { target, sensor, readings, listen } = world({
        supportsAbsoluteEvents: false,
        requestPermission: () => {
          asks++;
          return new Promise((resolve) => (answer = resolve));
        },
      });
      void sensor.requestPermission();
      listen();
      answer('granted');
      await settle();
      target.fire(relative, { webkitCompassHeading: 10 });
      expect(readings).toEqual([{ heading: 10 }]);
      expect(asks).toBe(1);
    });

    it('takes a request that throws at once as refused', async () => {
      const { sensor } = world({
        requestPermission: () => {
          // The function is not async, so this throws straight into the caller instead of
          // returning a rejected promise; the sensor has to catch it to answer false.
          throw new TypeError('Illegal invocation');
        },
      });
      await expect(sensor.requestPermission()).resolves.toBe(false);
    });

    it.each([
      ['denied', false],
      ['granted', true],
    ])('answers %s from the prompt as %s', async (answer, granted) => {
      const { sensor } = asking([answer]);
      await expect(sensor.requestPermission()).resolves.toBe(granted);
    });
  });

  it('needs no leave where the browser asks for none', async () => {
    const { sensor } = world();
    await expect(sensor.requestPermission()).resolves.toBe(true);
  });
});
