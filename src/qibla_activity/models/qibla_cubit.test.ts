/*
 * Drives the Qibla cubit through fakes for location, compass and preferences, and compares the
 * states it publishes. A geolocation cubit must have found the position before start is called,
 * because start reads it once and does not wait for it. Start then publishes the bearing and
 * subscribes to the compass, after which the tests push readings by hand and look at the resulting
 * states. The remaining tests cover storing the calibration and what a later cubit reads back from
 * the same store.
 */
import { describe, expect, it } from 'vitest';
import type { CompassReading } from '../../platform/compass/compass_sensor';
import type { Position } from '../../platform/location/location_service';
import { FakeCompass } from '../../test_helpers/fake_compass';
import { FakeLocation } from '../../test_helpers/fake_location';
import { FakePreferences } from '../../test_helpers/fake_preferences';
import { GeolocationCubit } from './geolocation_cubit';
import {
  QiblaBearingReceived,
  QiblaCalibrateDegreesDialog,
  QiblaCalibrateDegreesMessage,
  QiblaCompassChanged,
  QiblaCompassInitial,
  type QiblaCompassState,
  QiblaCompassUnavailable,
  QiblaError,
  QiblaInitialCalibration,
} from './qibla_compass_state';
import {
  initialCalibrationCompletedKey,
  needleColorKnown,
  needleColorUnknown,
  QiblaCubit,
} from './qibla_cubit';

/**
 * Lets the geolocation cubit's own locate, started by its constructor, finish before a test goes
 * on.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

/**
 * What a test may vary; anything left out gives a calibrated user with the fake's own position and
 * permission.
 */
interface Setup {
  /**
   * False leaves the store empty, so the key reads as undefined and start takes that as not
   * calibrated.
   */
  calibrated?: boolean;
  position?: Position;
  /**
   * Takes effect only after the position has been found, so it governs the Qibla cubit's request
   * alone.
   */
  permission?: FakeLocation['permission'];
}

/** A Qibla cubit over a located position, with every state it publishes. */
async function world({ calibrated = true, position, permission }: Setup = {}) {
  const location = new FakeLocation();
  if (position) location.position = position;
  const compass = new FakeCompass();
  const preferences = new FakePreferences(
    calibrated ? { [initialCalibrationCompletedKey]: true } : {},
  );
  const geolocation = new GeolocationCubit(location);
  await settle();
  // Set any earlier, a refusal would also stop the geolocation cubit, and start would fail for
  // want of a position instead of reaching its permission check.
  if (permission) location.permission = permission;
  // Unlike the geolocation cubit, this one does nothing until start is called, so the subscription
  // below sees every state from the first.
  const cubit = new QiblaCubit(geolocation, { location, compass, preferences });
  const states: QiblaCompassState[] = [];
  cubit.subscribe((state) => states.push(state));
  return { cubit, location, compass, preferences, geolocation, states };
}

/**
 * A cubit that is already listening, ready for readings.
 */
async function started(setup?: Setup) {
  const parts = await world(setup);
  await parts.cubit.start();
  // Drops the bearing published by start, so that tests compare only what readings cause. The
  // array is emptied in place because the subscriber keeps pushing to this same one.
  parts.states.length = 0;
  return parts;
}

describe('QiblaCubit.start', () => {
  it.each([
    // Published radians: 58.508° is 1.0212, and so on.
    [{ latitude: 0, longitude: 0 }, 1.0212],
    [{ latitude: 51.5, longitude: 0 }, (119.122 * Math.PI) / 180],
    [{ latitude: -33.9, longitude: 151.2 }, (277.487 * Math.PI) / 180],
  ])('publishes the bearing from %o in radians', async (position, radians) => {
    const { cubit, states } = await world({ position });
    // Before start the direction is the placeholder 0, which would also mean due north; the
    // unknown colour tells the two apart.
    expect([cubit.qiblaDirection, cubit.needleColor]).toStrictEqual([0, needleColorUnknown]);
    await cubit.start();
    // Subscribing to the compass publishes nothing by itself; only the bearing has come so far.
    expect(states).toHaveLength(1);
    const bearing = (states[0] as QiblaBearingReceived).bearing;
    expect(states[0]).toBeInstanceOf(QiblaBearingReceived);
    // Four decimals allow a difference below 0.00005: 58.508° is about 1.02116, which lies within
    // that of 1.0212.
    expect(bearing).toBeCloseTo(radians, 4);
    expect([cubit.qiblaDirection, cubit.needleColor]).toStrictEqual([bearing, needleColorKnown]);
  });

  it('holds one compass subscription however often it starts', async () => {
    const { cubit, compass } = await world();
    await cubit.start();
    // Both calls wait for the permission first. After that each one cancels the standing
    // subscription and makes its own without a further await, so they cannot leave two behind:
    // three subscriptions made, one still listening.
    await Promise.all([cubit.start(), cubit.start()]);
    expect([compass.subscriptions, compass.listening]).toStrictEqual([3, 1]);
    await cubit.close();
    expect(compass.listening).toBe(0);
  });

  it('says the compass is unavailable when location access is refused, and does not listen', async () => {
    const { cubit, compass, states } = await world({ permission: 'deniedForever' });
    await cubit.start();
    // The bearing is published before the permission is looked at, so only the last state says
    // unavailable.
    expect(states.at(-1)).toStrictEqual(new QiblaCompassUnavailable());
    expect(cubit.locationPermissionGranted).toBe(false);
    expect(compass.subscriptions).toBe(0);
  });

  it('publishes the failure when the compass cannot be subscribed to', async () => {
    const { cubit, compass, states } = await world();
    // The fake throws while being subscribed to. The bearing is already out by then, and the error
    // follows it as the last state.
    compass.subscribeError = new Error('No sensor here');
    await cubit.start();
    expect(states.at(-1)).toStrictEqual(new QiblaError('No sensor here'));
  });

  it('publishes an error, and does not listen, while the position is unknown', async () => {
    const location = new FakeLocation();
    // With the service off the geolocation cubit ends without a position, a case the shared helper
    // cannot build.
    location.enabled = false;
    const compass = new FakeCompass();
    const geolocation = new GeolocationCubit(location);
    await settle();
    const cubit = new QiblaCubit(geolocation, {
      location,
      compass,
      preferences: new FakePreferences(),
    });
    await cubit.start();
    expect(cubit.state).toBeInstanceOf(QiblaError);
    // Start throws before it sets the direction and colour, so the needle stays grey.
    expect(cubit.needleColor).toBe(needleColorUnknown);
    expect(compass.listening).toBe(0);
  });

  it('neither publishes nor listens when closed before its start ends', async () => {
    const { cubit, compass, states } = await world();
    // Not awaited on purpose: start is paused at the permission request when close runs, and its
    // isClosed check then returns before anything is published or subscribed to.
    const starting = cubit.start();
    await cubit.close();
    await starting;
    expect(states).toStrictEqual([]);
    expect(compass.listening).toBe(0);
  });
});

describe('a compass reading', () => {
  const changed = (heading: number) => new QiblaCompassChanged(heading);
  // Columns: case, calibrated or not, readings in order, states expected. The limit is exclusive:
  // 15 still turns the dial, 15.01 does not. NaN > 15 is false, so NaN counts as no accuracy
  // given. The first bad reading opens the dialog and later ones give the message, even with good
  // ones between. A state equal to the current one is not published again, so heading 7 twice
  // gives one state. A missing heading is checked before calibration, so it wins when both apply.
  it.each<[string, boolean, CompassReading[], QiblaCompassState[]]>([
    ['accuracy exactly 15°', true, [{ heading: 40, accuracy: 15 }], [changed(40)]],
    ['no accuracy', true, [{ heading: 40 }], [changed(40)]],
    ['accuracy NaN, as unknown', true, [{ heading: 40, accuracy: Number.NaN }], [changed(40)]],
    [
      'accuracy 15.01°, then again',
      true,
      [
        { heading: 40, accuracy: 15.01 },
        { heading: 41, accuracy: 15.01 },
        { heading: 42, accuracy: 30 },
      ],
      [
        new QiblaCalibrateDegreesDialog(40),
        new QiblaCalibrateDegreesMessage(41),
        new QiblaCalibrateDegreesMessage(42),
      ],
    ],
    [
      'a bad one after good ones still opens the dialog once',
      true,
      [
        { heading: 1, accuracy: 5 },
        { heading: 2, accuracy: 20 },
        { heading: 3 },
        { heading: 4, accuracy: 20 },
      ],
      [
        changed(1),
        new QiblaCalibrateDegreesDialog(2),
        changed(3),
        new QiblaCalibrateDegreesMessage(4),
      ],
    ],
    [
      'before the first calibration, once however many come',
      false,
      [{ heading: 40, accuracy: 1 }, { heading: 80 }, { heading: 120, accuracy: 40 }],
      [new QiblaInitialCalibration()],
    ],
    ['the same heading twice', true, [{ heading: 7 }, { heading: 7 }], [changed(7)]],
    ['no heading', true, [{ accuracy: 3 }], [new QiblaCompassUnavailable()]],
    ['a heading of NaN', true, [{ heading: Number.NaN }], [new QiblaCompassUnavailable()]],
    ['no heading while not calibrated', false, [{}], [new QiblaCompassUnavailable()]],
  ])('with %s', async (_, calibrated, readings, expected) => {
    const { compass, states } = await started({ calibrated });
    for (const reading of readings) compass.emit(reading);
    expect(states).toStrictEqual(expected);
  });

  it.each([
    ['no heading', {}],
    ['a heading of NaN', { heading: Number.NaN }],
  ])('with %s ends the subscription until the next start', async (_, reading) => {
    const { cubit, compass, states } = await started();
    compass.emit(reading);
    // The reading handler cancels its own subscription once there is no usable heading; only
    // another start listens again.
    expect(compass.listening).toBe(0);
    await cubit.start();
    compass.emit({ heading: 90 });
    expect(states.at(-1)).toStrictEqual(new QiblaCompassChanged(90));
  });

  it('gets no further once the cubit is closed', async () => {
    const { cubit, compass } = await started();
    await cubit.close();
    expect(() => compass.emit({ heading: 5 })).not.toThrow();
    // The last state is still the bearing from start, so the reading after closing changed
    // nothing.
    expect(cubit.state).toBeInstanceOf(QiblaBearingReceived);
  });
});

describe('QiblaCubit.completeInitialCalibration', () => {
  it('stores the calibration and lets the next reading turn the dial', async () => {
    const { cubit, compass, preferences, states } = await started({ calibrated: false });
    compass.emit({ heading: 10 });
    await cubit.completeInitialCalibration();
    // The flag also changes in memory, so this reading turns the dial without another start.
    compass.emit({ heading: 20 });
    expect(states).toStrictEqual([new QiblaInitialCalibration(), new QiblaCompassChanged(20)]);
    expect(preferences.writes).toStrictEqual([
      { key: initialCalibrationCompletedKey, value: true },
    ]);
    expect(preferences.getBool(initialCalibrationCompletedKey)).toBe(true);
  });

  it('lets the dial turn on this visit even when the store refuses the write', async () => {
    const { cubit, compass, preferences, states } = await started({ calibrated: false });
    // The rejected write is caught and the flag is set regardless, so only the store misses out.
    preferences.failWrites = true;
    await cubit.completeInitialCalibration();
    compass.emit({ heading: 20 });
    expect(states).toStrictEqual([new QiblaCompassChanged(20)]);
    // Nothing was kept, so a later visit would ask for the calibration again.
    expect(preferences.getBool(initialCalibrationCompletedKey)).toBeUndefined();
  });

  it('is read from the store on start, so a later visit skips the dialog', async () => {
    const first = await started({ calibrated: false });
    await first.cubit.completeInitialCalibration();
    const second = new QiblaCubit(first.geolocation, {
      location: first.location,
      compass: first.compass,
      preferences: first.preferences,
    });
    // The constructor does not read the store; the flag is picked up in start.
    expect(second.state).toStrictEqual(new QiblaCompassInitial());
    // Ends the first cubit's subscription, leaving the second as the one listener on the shared
    // compass.
    await first.cubit.close();
    await second.start();
    first.compass.emit({ heading: 33 });
    // Had start not read the stored flag, this reading would have given the initial calibration
    // state.
    expect(second.state).toStrictEqual(new QiblaCompassChanged(33));
  });
});
