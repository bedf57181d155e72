/*
 * Checks how the geolocation cubit turns the answers of a fake location service into published
 * states, and how those states copy and print. Creating the cubit starts a locate, so the tests
 * build one through a helper that subscribes at once, lets the pending promises finish and hands
 * back what was published. Later steps change the same fake and call locate again, to show
 * recovery or a position that survives a failure. The crash report list is shared between tests,
 * so tests that look at it compare against its length beforehand.
 */
import { describe, expect, it } from 'vitest';
import { recordedCrashReports } from '../../platform/crash_reporting/crash_reports';
import {
  LocationPermissionDeniedError,
  LocationServicesDisabledError,
} from '../../platform/location/location_errors';
import { FakeLocation } from '../../test_helpers/fake_location';
import { GeolocationCubit } from './geolocation_cubit';
import { GeolocationState, GeolocationStatus, geolocationStatusText } from './geolocation_state';

/**
 * Waits for a timer task, which runs only after the queued promise steps, so a locate whose fake
 * answers with promises alone has ended by then.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

/** A cubit over `location`, with every state it published after the initial one. */
async function located(location: FakeLocation) {
  // The constructor has already called locate, but that call is paused at its first await, so
  // subscribing on the next lines still catches its outcome.
  const cubit = new GeolocationCubit(location);
  const states: GeolocationState[] = [];
  cubit.subscribe((state) => states.push(state));
  await settle();
  return { cubit, states };
}

/**
 * Lays the overrides over a real FakeLocation, so its methods and its prompt and request counters
 * keep working.
 */
function fakeLocation(changes: Partial<FakeLocation> = {}): FakeLocation {
  return Object.assign(new FakeLocation(), changes);
}

describe('GeolocationCubit.locate', () => {
  // Columns: case, changes to the fake, the one status published, permission prompts, position
  // requests. Refused in the prompt: the check gives 'denied', one prompt gives 'denied' again,
  // and locate returns before asking for a position, hence 1 and 0. When the check itself gives
  // 'deniedForever' the prompt is skipped too, hence 0 and 0.
  it.each<[string, Partial<FakeLocation>, GeolocationStatus, number, number]>([
    ['service off', { enabled: false }, GeolocationStatus.locationServicesDisabled, 0, 0],
    ['already allowed', { permission: 'whileInUse' }, GeolocationStatus.loaded, 0, 1],
    ['allowed always', { permission: 'always' }, GeolocationStatus.loaded, 0, 1],
    [
      'denied, then granted in the prompt',
      { permission: 'denied', promptAnswer: 'whileInUse' },
      GeolocationStatus.loaded,
      1,
      1,
    ],
    [
      'denied, and refused in the prompt',
      { permission: 'denied', promptAnswer: 'denied' },
      GeolocationStatus.denied,
      1,
      0,
    ],
    [
      'denied, then refused for good in the prompt',
      { permission: 'denied', promptAnswer: 'deniedForever' },
      GeolocationStatus.deniedForever,
      1,
      0,
    ],
    ['denied for ever', { permission: 'deniedForever' }, GeolocationStatus.deniedForever, 0, 0],
  ])('%s: %s after %i prompts and %i fix requests', async (_, setup, status, prompts, fixes) => {
    const location = fakeLocation(setup);
    const { cubit, states } = await located(location);
    // A locate publishes one state at its end and nothing in between; loaded and the position
    // arrive together.
    expect(states.map((state) => state.status)).toStrictEqual([status]);
    expect(cubit.state.position).toStrictEqual(
      status === GeolocationStatus.loaded ? location.position : undefined,
    );
    expect([location.prompts, location.positionRequests]).toStrictEqual([prompts, fixes]);
  });

  it('starts at the initial state and locates at once on creation', async () => {
    const location = fakeLocation();
    const cubit = new GeolocationCubit(location);
    // No await has passed since creation, so the locate is still pending here.
    expect(cubit.state).toStrictEqual(GeolocationState.initial);
    await settle();
    expect(cubit.state).toStrictEqual(
      new GeolocationState(GeolocationStatus.loaded, location.position),
    );
  });

  it('takes a position that has no accuracy', async () => {
    const position = { latitude: -33.9, longitude: 151.2 };
    const { cubit } = await located(fakeLocation({ position }));
    expect(cubit.state).toStrictEqual(new GeolocationState(GeolocationStatus.loaded, position));
  });

  // The third column changes the fake between two locates, as a user would change the device.
  it.each<[string, Partial<FakeLocation>, (location: FakeLocation) => void]>([
    ['the service is switched on', { enabled: false }, (l) => (l.enabled = true)],
    [
      'access is allowed in the settings',
      { permission: 'deniedForever' },
      (l) => (l.permission = 'whileInUse'),
    ],
    [
      'the user accepts the second prompt',
      { permission: 'denied', promptAnswer: 'denied' },
      (l) => (l.promptAnswer = 'whileInUse'),
    ],
  ])('recovers on a later locate once %s', async (_, setup, fix) => {
    const location = fakeLocation(setup);
    const { cubit, states } = await located(location);
    // Makes sure the first locate did fail, or the recovery below would prove nothing.
    expect(states.at(-1)?.status).not.toBe(GeolocationStatus.loaded);
    fix(location);
    await cubit.locate();
    expect(cubit.state.status).toBe(GeolocationStatus.loaded);
    expect(cubit.state.position).toStrictEqual(location.position);
  });

  it.each([
    [
      'no fix can be had',
      new LocationServicesDisabledError(),
      GeolocationStatus.locationServicesDisabled,
    ],
    [
      'access is refused during the request',
      new LocationPermissionDeniedError(),
      GeolocationStatus.denied,
    ],
  ])('turns a failed fix into a status when %s', async (_, error, status) => {
    // The service and permission checks pass here; the error comes from the position request, and
    // locate picks the status by the error's class.
    const { cubit } = await located(fakeLocation({ positionError: error }));
    expect(cubit.state).toStrictEqual(new GeolocationState(status));
  });

  it('keeps the position it had when a later locate fails', async () => {
    const location = fakeLocation();
    const { cubit } = await located(location);
    // The second locate stops at the service check and copies the state with only a new status, so
    // the earlier position stays beside the failure.
    location.enabled = false;
    await cubit.locate();
    expect(cubit.state).toStrictEqual(
      new GeolocationState(GeolocationStatus.locationServicesDisabled, location.position),
    );
  });

  it('reports an unexpected failure and keeps its status', async () => {
    const before = recordedCrashReports().length;
    const { cubit } = await located(fakeLocation({ positionError: new TypeError('sensor gone') }));
    // An error of another class is reported without publishing, so the state is still the one from
    // creation.
    expect(cubit.state).toStrictEqual(GeolocationState.initial);
    expect(
      recordedCrashReports()
        .slice(before)
        .map((report) => report.error),
    ).toStrictEqual(['TypeError: sensor gone']);
  });

  it('drops the answer of a request that ends after the screen closed it', async () => {
    const before = recordedCrashReports().length;
    const cubit = new GeolocationCubit(fakeLocation());
    // The locate is still waiting when the cubit closes; its result then meets the isClosed check
    // and is not emitted.
    await cubit.close();
    await settle();
    expect(cubit.state).toStrictEqual(GeolocationState.initial);
    // Dropping the late answer is silent: it must not turn up as a crash report either.
    expect(recordedCrashReports().length).toBe(before);
  });
});

describe('GeolocationState', () => {
  it('keeps the position when only the status changes', () => {
    const position = { latitude: 1, longitude: 2 };
    const loaded = new GeolocationState(GeolocationStatus.loaded, position);
    // The expected position is a separate object, so this compares contents, not identity.
    expect(loaded.copyWith({ status: GeolocationStatus.denied })).toStrictEqual(
      new GeolocationState(GeolocationStatus.denied, { latitude: 1, longitude: 2 }),
    );
  });

  it.each([
    [GeolocationStatus.initial, 'GeolocationStatus.initial'],
    [GeolocationStatus.deniedForever, 'GeolocationStatus.deniedForever'],
  ])('prints %s as %s', (status, text) => {
    expect(geolocationStatusText(status)).toBe(text);
  });
});
