/*
 * Runs the web location service against a scripted navigator. The helper holds one permission
 * state and a queue of answers; a position request is recorded, takes the next answer and may
 * change the state. Since a position request is also what makes a browser prompt, the tests count
 * requests to tell whether the user would have been asked. Several cases call for the permission
 * first and the position second, because the second call may reuse what the first one got.
 */
import { describe, expect, it } from 'vitest';
import { FakeReporterTimers, settle } from '../../test_helpers/ad_reporter_fakes';
import { LocationPermissionDeniedError, LocationServicesDisabledError } from './location_errors';
import type { LocationPermission } from './location_service';
import { type GeolocationHost, WebLocationService } from './web_location_service';

/** A fix, a failure with its code, or no answer ever (a device that finds nothing). */
type Answer = { coords: Partial<GeolocationCoordinates> } | { code: number } | 'silence';

/**
 * A `navigator` whose permission state and fix answers the test sets; a fix answered with
 * PERMISSION_DENIED (code 1) turns the state to 'denied', as browsers do once refused.
 */
function browser(
  state: PermissionState | undefined,
  answers: Answer[] = [],
  { geolocation = true } = {},
) {
  const timers = new FakeReporterTimers();
  const asked: PositionOptions[] = [];
  // Read again at each query, so the answer to a prompt shows in the next check. Whether there is
  // a Permissions API at all is settled once, when the host is built.
  let current = state;
  const host: GeolocationHost = {
    permissions:
      current === undefined
        ? undefined
        : { query: async ({ name }) => ({ state: name === 'geolocation' ? current! : 'denied' }) },
    geolocation: geolocation
      ? {
          getCurrentPosition(success, failure, options) {
            // Recorded before the answer is looked at, so a request that stays silent counts too.
            asked.push(options ?? {});
            // Answers are used up in order. With none left the request fails with code 2 instead
            // of hanging.
            const answer = answers.shift() ?? { code: 2 };
            // Neither callback runs, so the service's promise stays pending until a limit of its
            // own ends it.
            if (answer === 'silence') return;
            if ('code' in answer) {
              if (answer.code === 1) current = 'denied';
              failure?.({ code: answer.code, message: 'refused' } as GeolocationPositionError);
            } else {
              // A position implies that access was given; codes 2 and 3 leave the state as it was.
              if (current === 'prompt') current = 'granted';
              success({ coords: answer.coords, timestamp: 0 } as GeolocationPosition);
            }
          },
        }
      : undefined,
  };
  return { service: new WebLocationService(() => host, timers), asked, timers };
}

const london = { coords: { latitude: 51.5, longitude: 0, accuracy: 12 } };

describe('WebLocationService', () => {
  it.each<[PermissionState | undefined, LocationPermission]>([
    ['granted', 'whileInUse'],
    // Not asked yet: a request will prompt.
    ['prompt', 'denied'],
    // Refused once: the browser never prompts again.
    ['denied', 'deniedForever'],
    // No Permissions API: only asking tells.
    [undefined, 'denied'],
  ])('checks permission state %s as %s, without asking', async (state, permission) => {
    const { service, asked } = browser(state);
    await expect(service.checkPermission()).resolves.toBe(permission);
    expect(asked).toEqual([]);
  });

  // The last column counts position requests. A checked 'granted' or 'denied' state is returned as
  // it is, so only the 'prompt' and undefined rows reach a request. A refusal in the prompt gives
  // 'denied', not 'deniedForever', because the result comes from the error and the state is not
  // checked again.
  it.each<[string, PermissionState | undefined, Answer[], LocationPermission, number]>([
    ['already granted: no prompt', 'granted', [], 'whileInUse', 0],
    ['refused before: no prompt', 'denied', [], 'deniedForever', 0],
    ['allowed in the prompt', 'prompt', [london], 'whileInUse', 1],
    ['refused in the prompt', 'prompt', [{ code: 1 }], 'denied', 1],
    ['allowed, but no fix to be had', 'prompt', [{ code: 2 }], 'whileInUse', 1],
    ['allowed without a Permissions API', undefined, [london], 'whileInUse', 1],
  ])('requests permission %s', async (_, state, answers, permission, prompts) => {
    const { service, asked } = browser(state, answers);
    await expect(service.requestPermission()).resolves.toBe(permission);
    expect(asked).toHaveLength(prompts);
  });

  it('takes a fix at the best accuracy, fresh, within the time limit', async () => {
    const { service, asked } = browser('granted', [london]);
    await expect(service.getCurrentPosition()).resolves.toEqual({
      latitude: 51.5,
      longitude: 0,
      accuracy: 12,
    });
    // A maximumAge of 0 rules out a cached position. The browser gets the same 15 s that the
    // service also times itself.
    expect(asked).toEqual([{ enableHighAccuracy: true, maximumAge: 0, timeout: 15_000 }]);
  });

  it('leaves out an accuracy the browser does not give', async () => {
    const { service } = browser('granted', [{ coords: { latitude: 1, longitude: 2 } }]);
    await expect(service.getCurrentPosition()).resolves.toEqual({ latitude: 1, longitude: 2 });
  });

  it('serves the fix taken for the prompt instead of taking a second one', async () => {
    const { service, asked } = browser('prompt', [london]);
    await service.requestPermission();
    await expect(service.getCurrentPosition()).resolves.toMatchObject({ latitude: 51.5 });
    // One request serves both calls. The kept fix is good for 10 s by Date.now, far longer than
    // this test takes.
    expect(asked).toHaveLength(1);
  });

  it.each([
    ['PERMISSION_DENIED', 1, LocationPermissionDeniedError],
    ['POSITION_UNAVAILABLE', 2, LocationServicesDisabledError],
    ['TIMEOUT', 3, LocationServicesDisabledError],
  ])('fails a fix with %s as its own error', async (_, code, type) => {
    // The position is asked for without a permission check, so the error code alone decides the
    // type of the error.
    const { service } = browser('granted', [{ code }]);
    await expect(service.getCurrentPosition()).rejects.toBeInstanceOf(type);
  });

  it('fails a fix that never comes after 15 s, as a device that finds none', async () => {
    const { service, timers } = browser('granted', ['silence']);
    let failure: unknown;
    // The limit is set before this call returns, so the clock can be advanced right after it.
    service.getCurrentPosition().catch((error: unknown) => (failure = error));
    await timers.advance(14_999);
    expect(failure).toBeUndefined();
    await timers.advance(1);
    await settle();
    expect(failure).toBeInstanceOf(LocationServicesDisabledError);
  });

  it('sets no limit of its own on the prompt, which the user may take a while to answer', async () => {
    const { service, timers } = browser('prompt', ['silence']);
    let answered = false;
    void service.requestPermission().then(() => (answered = true));
    // The permission check is awaited before the position is requested, so pending promise steps
    // must run before the timers are read.
    await settle();
    // The browser's own time-out, counted from the user's answer, covers the fix after it.
    expect(timers.delays()).toEqual([]);
    await timers.advance(60_000);
    expect(answered).toBe(false);
  });

  it('fails at once after a prompt that was allowed but found no fix, without a second wait', async () => {
    const { service, asked } = browser('prompt', [{ code: 3 }]);
    await expect(service.requestPermission()).resolves.toBe('whileInUse');
    await expect(service.getCurrentPosition()).rejects.toBeInstanceOf(
      LocationServicesDisabledError,
    );
    // The failed fix was kept as well, and its rejection is handed to the second call.
    expect(asked).toHaveLength(1);
  });

  it('takes a fresh fix after a refusal in the prompt, once the user allowed it after all', async () => {
    const { service, asked } = browser('prompt', [{ code: 1 }, london]);
    await expect(service.requestPermission()).resolves.toBe('denied');
    await expect(service.getCurrentPosition()).resolves.toMatchObject({ latitude: 51.5 });
    // Code 1 drops the kept fix, so the second call makes its own request. The fake answers from
    // its queue alone and gives a position although its state now reads 'denied'.
    expect(asked).toHaveLength(2);
  });

  it('counts a browser without geolocation as a service that is off', async () => {
    const { service } = browser('granted', [], { geolocation: false });
    await expect(service.isLocationServiceEnabled()).resolves.toBe(false);
    await expect(service.getCurrentPosition()).rejects.toBeInstanceOf(
      LocationServicesDisabledError,
    );
  });
});
