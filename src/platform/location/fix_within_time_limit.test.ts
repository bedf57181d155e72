/*
 * Tests the race between a location fix and its time limit on fake timers, so no case waits in
 * real time. The test holds the fix promise's resolve and reject, moves the clock to the chosen
 * moment, settles the promise there and then runs the clock far past the limit. The table puts
 * answers on both sides of 15 s, and the last test finds the exact millisecond of giving up.
 */
import { describe, expect, it } from 'vitest';
import { FakeReporterTimers, settle } from '../../test_helpers/ad_reporter_fakes';
import { fixWithinTimeLimit } from './fix_within_time_limit';
import { LocationServicesDisabledError } from './location_errors';

function deferred<T>() {
  let resolve: (value: T) => void = () => {};
  let reject: (error: unknown) => void = () => {};
  const promise = new Promise<T>((yes, no) => ((resolve = yes), (reject = no)));
  return { promise, resolve, reject };
}

/** Runs a fix that `answer` settles after `answerAtMs` (or never), under a 15 s limit. */
async function outcome(answerAtMs: number | undefined, answer: 'fix' | 'error') {
  const timers = new FakeReporterTimers();
  const fix = deferred<string>();
  let result: string = 'waiting';
  fixWithinTimeLimit(fix.promise, 15_000, timers).then(
    (value) => (result = value),
    (error: unknown) =>
      (result = error instanceof LocationServicesDisabledError ? 'no fix' : String(error)),
  );
  if (answerAtMs !== undefined) {
    // The clock moves before the answer is given: at 14,999 ms the limit is still pending and the
    // fix wins, while at 15,001 ms the promise has already been rejected and the late value
    // changes nothing.
    await timers.advance(answerAtMs);
    if (answer === 'fix') fix.resolve('position');
    else fix.reject(new Error('refused'));
  }
  await settle();
  const before = result;
  await timers.advance(60_000);
  await settle();
  return { before, after: result, timersLeft: timers.delays() };
}

describe('fixWithinTimeLimit', () => {
  it.each<[string, number | undefined, 'fix' | 'error', string]>([
    ['a fix that comes in time', 14_999, 'fix', 'position'],
    ['a failure that comes in time', 100, 'error', 'Error: refused'],
    ['a fix that comes only after the limit', 15_001, 'fix', 'no fix'],
    ['a fix that never comes', undefined, 'fix', 'no fix'],
  ])('settles %s as "%s"', async (_, answerAtMs, answer, expected) => {
    const { after, timersLeft } = await outcome(answerAtMs, answer);
    expect(after).toBe(expected);
    expect(timersLeft).toEqual([]);
  });

  it('waits the whole limit before it gives up', async () => {
    const timers = new FakeReporterTimers();
    let failed = false;
    fixWithinTimeLimit(new Promise(() => {}), 15_000, timers).catch(() => (failed = true));
    await timers.advance(14_999);
    await settle();
    expect(failed).toBe(false);
    await timers.advance(1);
    await settle();
    expect(failed).toBe(true);
  });
});
