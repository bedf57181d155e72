// @vitest-environment jsdom
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react';
import { Profiler } from 'react';
import { beforeEach, describe, expect, it } from 'vitest';
import { globalColorScheme, activityTheme } from '../../builder/config/theme_config';
import { AppColorScheme } from '../../builder_base/models/app_theme';
import type { CompassReading } from '../../platform/compass/compass_sensor';
import { FakeCompass } from '../../test_helpers/fake_compass';
import { FakeLocation } from '../../test_helpers/fake_location';
import { FakePreferences } from '../../test_helpers/fake_preferences';
import { RecordingKeepScreenOn } from '../../test_helpers/recording_keep_screen_on';
import { renderScreen } from '../../test_helpers/render_screen';
import { testModel } from '../../test_helpers/test_models';
import { initialCalibrationCompletedKey, needleColorKnown } from '../models/qibla_cubit';
import type { AllServices } from '../../builder/app_services';
import { testAppServices } from '../../test_helpers/test_app_services';
import type { AppSettingsAccess } from '../models/qibla_platform';
import { QiblaActivityWidget } from './qibla_activity_widget';

/**
 * Name of the route placed under the screen in each test; once the screen is left, it is the
 * single name expected on the navigator's stack.
 */
const HOME = '/dashboard_1730402139_d6aa4f76df';
/**
 * queryByText compares an element's whole text, so this finds the bottom line but not the dialog's
 * longer sentence that begins with the same words.
 */
const BAD_ACCURACY_LINE = 'Calibration error of your device is more than 15°.';

let location: FakeLocation;
let compass: FakeCompass;
let preferences: FakePreferences;
let keepScreenOn: RecordingKeepScreenOn;
let settingsOpened: number;
let appSettings: AppSettingsAccess;
let services: AllServices;

/**
 * The services object takes the values the variables hold at this moment. A test that assigns a
 * new fake must call this again before openQibla; changing a field of an existing fake needs no
 * second call.
 */
function setPlatform() {
  services = {
    ...testAppServices(),
    qiblaPlatform: { location, compass, preferences, keepScreenOn, appSettings },
  };
}

beforeEach(() => {
  location = new FakeLocation();
  compass = new FakeCompass();
  // Stored as completed, so the first reading turns the dial instead of opening the initial
  // calibration.
  preferences = new FakePreferences({ [initialCalibrationCompletedKey]: true });
  keepScreenOn = new RecordingKeepScreenOn();
  settingsOpened = 0;
  appSettings = { kind: 'open', open: () => settingsOpened++ };
  setPlatform();
});

/**
 * The zero timeout fires after the promise callbacks already queued, and act then applies the
 * state changes they caused. It relies on real timers.
 */
const settle = () => act(() => new Promise((resolve) => setTimeout(resolve, 0)));

/**
 * Returns after one settle, when the fake location has answered, so a test sees either the compass
 * or an error view. Set up the fakes before calling it.
 */
async function openQibla({ dark = false, onCommit = () => {} } = {}) {
  const scheme = new AppColorScheme({
    ...globalColorScheme(),
    brightness: dark ? 'dark' : 'light',
  });
  const model = testModel({ theme: activityTheme().copyWith({ colorScheme: scheme }) });
  // Profiler calls onRender for each commit inside it, which lets a test count renders of the
  // screen without touching its code.
  const rendered = renderScreen(
    <Profiler id="qibla" onRender={onCommit}>
      <QiblaActivityWidget model={model} />
    </Profiler>,
    { below: [HOME], services },
  );
  await settle();
  return rendered;
}

/**
 * Each reading gets its own awaited act, so the effects of one are applied before the next is
 * emitted.
 */
async function read(...readings: CompassReading[]) {
  for (const reading of readings) {
    await act(async () => compass.emit(reading));
  }
}

/** The dial's rotation in degrees once its animation has ended. */
async function dialRestsAt(degrees: number) {
  // The turn runs over real animation frames, so the style is polled. A transform of
  // rotate(-0.25turn) gives -0.25 * 360 = -90. A style that does not match gives NaN, which is
  // close to nothing, so the poll goes on. The pattern accepts an exponent because JavaScript
  // prints very small numbers that way.
  await waitFor(() => {
    const transform = screen.getByTestId('qibla-dial').style.transform;
    const turns = Number(/rotate\((-?[\d.e-]+)turn\)/.exec(transform)?.[1]);
    expect(turns * 360).toBeCloseTo(degrees, 6);
  });
}

const alertText = () => screen.getByRole('alertdialog').textContent;

describe('QiblaActivityWidget', () => {
  it.each<{ case: string; set: () => void; title: string | null; text: string }>([
    {
      case: 'location off',
      set: () => (location.enabled = false),
      title: 'Location error',
      text: 'Location services are disabled.',
    },
    {
      case: 'location refused in the prompt',
      // Two fields are needed here: the permission held before asking, and the answer the prompt
      // then gives.
      set: () => {
        location.permission = 'denied';
        location.promptAnswer = 'denied';
      },
      title: 'Location error',
      text: 'Location permissions are denied.',
    },
    {
      case: 'location refused for good',
      set: () => (location.permission = 'deniedForever'),
      title: null,
      text:
        'Location permissions are denied. ' +
        "You need to grant location permissions in the app's settings to use Qibla compass.",
    },
  ])('$case shows its error view instead of the compass', async ({ set, title, text }) => {
    set();
    await openQibla();
    expect(screen.queryByTestId('qibla-picture')).toBeNull();
    const view = screen.getByRole('alertdialog');
    // A missing heading becomes null, so the row without a title also checks that no heading is
    // there.
    expect(within(view).queryByRole('heading')?.textContent ?? null).toBe(title);
    expect(alertText()).toContain(text);
    // The count covers the whole visit: without a position the compass is not subscribed to even
    // briefly.
    expect(compass.subscriptions).toBe(0);
  });

  it('shows the dial with a red needle and the Kaaba at the bearing once located', async () => {
    await openQibla();
    expect(screen.queryByRole('alertdialog')).toBeNull();
    const marker = screen.getByTestId('qibla-kaaba-marker');
    // The angle is in radians: about 2.0791 rad is 119.122°. The expected bearing belongs to the
    // position FakeLocation reports, so changing that position changes this number.
    const radians = Number(/rotate\(([\d.]+)rad\)/.exec(marker.style.transform)?.[1]);
    expect((radians * 180) / Math.PI).toBeCloseTo(119.122, 3);
    // The background points to the Qibla too, so both layers must carry the same rotation.
    expect(screen.getByTestId('compass-background').style.transform).toBe(marker.style.transform);
    expect(screen.getByTestId('qibla-needle').style.backgroundColor).toBe(
      // jsdom gives the colour back in rgb() form.
      hexToRgb(needleColorKnown),
    );
    expect(compass.listening).toBe(1);
  });

  it('turns the dial with the readings without rendering the screen again', async () => {
    let commits = 0;
    await openQibla({ onCommit: () => commits++ });
    await read({ heading: 10 });
    await dialRestsAt(-10);
    // Counted only after the first turn has ended, so the commits of opening the screen stay out
    // of the comparison.
    const before = commits;
    await read({ heading: 350, accuracy: 15 });
    // From -10 the dial goes 20° forward through north to 10, not 340° back to -350. The accuracy
    // of 15 is still accepted, as only values above it count as inaccurate.
    await dialRestsAt(10);
    // Thirty headings from 0 to 348 arrive without waiting for the dial to rest, so the commit
    // count is also checked for turns that are cut short.
    for (let heading = 0; heading < 360; heading += 12) await read({ heading, accuracy: 3 });
    await read({ heading: 90 });
    await dialRestsAt(-90);
    expect(commits).toBe(before);
  });

  it.each<{ case: string; reading: CompassReading; message: string }>([
    { case: 'a reading without heading', reading: {}, message: 'Compass sensor is unavailable.' },
    {
      case: 'a heading that is not a number',
      reading: { heading: NaN },
      message: 'Compass sensor is unavailable.',
    },
  ])(
    '$case shows the compass error; TRY AGAIN asks and starts again',
    async ({ reading, message }) => {
      await openQibla();
      await read(reading);
      expect(screen.getByRole('heading', { name: 'Compass error' })).toBeTruthy();
      expect(alertText()).toContain(message);
      // The unusable reading ends the subscription, so only TRY AGAIN brings the compass back.
      expect(compass.listening).toBe(0);

      fireEvent.click(screen.getByRole('button', { name: 'TRY AGAIN' }));
      await settle();
      // The total includes opening the screen, so permission is requested once across opening and
      // retrying together.
      expect(compass.permissionRequests).toBe(1);
      expect(compass.listening).toBe(1);
      expect(screen.queryByRole('alertdialog')).toBeNull();
      await read({ heading: 45 });
      await dialRestsAt(-45);
    },
  );

  it('shows the failure of the compass in its own words', async () => {
    // Must be set before opening, because the screen subscribes as soon as it has a position.
    compass.subscribeError = new Error('Sensor busy');
    await openQibla();
    expect(alertText()).toContain('Sensor busy');
  });

  it('opens the initial calibration once; Finish stores it and the dial follows from then on', async () => {
    // Empty preferences mean the calibration was not completed yet; setPlatform is needed because
    // services still holds the earlier fake.
    preferences = new FakePreferences();
    setPlatform();
    await openQibla();
    // Three readings come in while the dialog is open. There must still be one dialog, and the
    // dial must stay at 0.
    await read({ heading: 30 }, { heading: 40 }, { heading: 50 });
    const dialog = screen.getByRole('dialog', { name: 'Initial calibration' });
    expect(dialog.textContent).toContain(
      'We suggest you calibrate the compass for a better experience.' +
        'Make a figure 8 motion with your phone, or walk around the area to calibrate your compass.',
    );
    expect(screen.getAllByRole('dialog')).toHaveLength(1);
    expect(screen.getByTestId('qibla-dial').style.transform).toBe('rotate(0turn)');

    fireEvent.click(within(dialog).getByRole('button', { name: 'Finish' }));
    await settle();
    await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());
    // Comparing the whole list also proves that the value is written exactly once.
    expect(preferences.writes).toEqual([{ key: initialCalibrationCompletedKey, value: true }]);
    await read({ heading: 60 });
    await dialRestsAt(-60);
    expect(screen.queryByRole('dialog')).toBeNull();
  });

  it('opens "Bad accuracy" for the first inaccurate reading only, then shows the bottom line', async () => {
    await openQibla();
    await read({ heading: 20, accuracy: 5 });
    await dialRestsAt(-20);
    // Just over the limit of 15. The first such reading opens the dialog and leaves the dial at
    // -20; the next one, 100 with accuracy 40, shows the bottom line and turns the dial to -100.
    await read({ heading: 200, accuracy: 15.01 });
    const dialog = screen.getByRole('dialog', { name: 'Bad accuracy' });
    expect(dialog.textContent).toContain(
      `${BAD_ACCURACY_LINE} Make a figure 8 motion with your phone, or walk around the area to calibrate your compass.`,
    );
    // That reading does not turn the dial.
    await dialRestsAt(-20);
    expect(screen.queryByText(BAD_ACCURACY_LINE)).toBeNull();

    fireEvent.click(within(dialog).getByRole('button', { name: 'OK' }));
    await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());
    await read({ heading: 100, accuracy: 40 });
    expect(screen.queryByRole('dialog')).toBeNull();
    expect(screen.getByText(BAD_ACCURACY_LINE)).toBeTruthy();
    await dialRestsAt(-100);

    // Exactly 15 counts as accurate again, so the line disappears while the dial follows to -110.
    await read({ heading: 110, accuracy: 15 });
    expect(screen.queryByText(BAD_ACCURACY_LINE)).toBeNull();
    await dialRestsAt(-110);
  });

  it('"TRY AGAIN" after location was switched on leads to the compass', async () => {
    location.enabled = false;
    await openQibla();
    // Changed before the click, since the retry checks the location service anew.
    location.enabled = true;
    fireEvent.click(screen.getByRole('button', { name: 'TRY AGAIN' }));
    await settle();
    expect(screen.queryByRole('alertdialog')).toBeNull();
    expect(screen.getByTestId('qibla-picture')).toBeTruthy();
    expect(compass.listening).toBe(1);
  });

  it.each<{ button: string; settings: number }>([
    { button: 'CLOSE', settings: 0 },
    { button: 'GO TO APP SETTINGS', settings: 1 },
  ])('$button after a refusal for good leaves the screen', async ({ button, settings }) => {
    location.permission = 'deniedForever';
    const { navigator } = await openQibla();
    fireEvent.click(screen.getByRole('button', { name: button }));
    await settle();
    // Both buttons remove the screen; only the settings counter tells them apart.
    expect(navigator.stack.map((route) => route.name)).toEqual([HOME]);
    expect(settingsOpened).toBe(settings);
  });

  it('where settings cannot be opened, says where they are and tries again once allowed', async () => {
    // This kind has no call that opens the settings, only a text with the steps to show.
    appSettings = { kind: 'byHand', steps: () => 'Allow it over there, then tap TRY AGAIN.' };
    setPlatform();
    location.permission = 'deniedForever';
    const { navigator } = await openQibla();
    expect(screen.queryByRole('status')).toBeNull();
    fireEvent.click(screen.getByRole('button', { name: 'GO TO APP SETTINGS' }));
    await settle();
    // Two routes, the one below and this screen: unlike with settings that open, the screen stays
    // so the user can retry.
    expect(navigator.stack).toHaveLength(2);
    expect(screen.getByRole('status').textContent).toBe('Allow it over there, then tap TRY AGAIN.');
    expect(screen.queryByRole('button', { name: 'GO TO APP SETTINGS' })).toBeNull();

    // Still refused: the steps stay up.
    fireEvent.click(screen.getByRole('button', { name: 'TRY AGAIN' }));
    await settle();
    expect(screen.getByRole('status')).toBeTruthy();

    location.permission = 'whileInUse';
    fireEvent.click(screen.getByRole('button', { name: 'TRY AGAIN' }));
    await settle();
    expect(screen.queryByRole('alertdialog')).toBeNull();
    expect(compass.listening).toBe(1);
  });

  it.each<{ dark: boolean; image: string }>([
    { dark: true, image: 'assets/qibla_svg/kaaba-white.svg' },
    { dark: false, image: 'assets/qibla_svg/kaaba-black.svg' },
  ])('dark scheme $dark shows $image', async ({ dark, image }) => {
    await openQibla({ dark });
    expect(screen.getByRole('img', { name: 'Kaaba' }).getAttribute('src')).toBe(image);
  });

  it('keeps the screen on while open and lets go of screen and compass when left mid-turn', async () => {
    const { navigator } = await openQibla();
    expect(keepScreenOn.held).toBe(true);
    // Not followed by dialRestsAt on purpose: the 200 ms turn is still running when the screen is
    // popped.
    await read({ heading: 90 });
    // The void drops the result of pop, so act receives a callback that returns nothing.
    act(() => void navigator.pop());
    await settle();
    // The exact list proves one acquire matched by one release, in that order.
    expect(keepScreenOn.calls).toEqual(['acquire', 'release']);
    expect(compass.listening).toBe(0);
  });
});

/**
 * Expects the form #rrggbb and reads two digits each from positions 1, 3 and 5: #ff8000 gives
 * rgb(255, 128, 0). A shorter form would give NaN.
 */
function hexToRgb(hex: string): string {
  const [r, g, b] = [1, 3, 5].map((i) => parseInt(hex.slice(i, i + 2), 16));
  return `rgb(${r}, ${g}, ${b})`;
}
