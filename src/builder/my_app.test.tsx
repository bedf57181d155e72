// @vitest-environment jsdom
import { render, screen, waitFor } from '@testing-library/react';
import { beforeAll, describe, expect, it } from 'vitest';
import { AppModel } from '../builder_base/models/app_model';
import { AppointmentRepository } from '../builder_base/services/appointments/appointment_repository';
import { testAppServices } from '../test_helpers/test_app_services';
import { RateApp } from '../builder_base/services/rate_app';
import { FakeHistory } from '../test_helpers/fake_history';
import { RecordingUrlLauncher } from '../test_helpers/recording_url_launcher';
import { readConfiguration } from './config/read_configuration';
import type { AppLocale } from './helpers/supported_locales_helper';
import { MyApp, routeTable } from './my_app';

const english: AppLocale = {
  languageCode: 'en',
  countryCode: 'US',
  tag: 'en-US',
  direction: 'ltr',
};
const persian: AppLocale = {
  languageCode: 'fa',
  countryCode: 'IR',
  tag: 'fa-IR',
  direction: 'rtl',
};

/**
 * Renders the whole root on a history of its own that starts at the given hash. The fresh RateApp
 * stands after the spread, so it replaces the one from testAppServices, and a test can look at
 * exactly the holder its root has set up.
 */
function renderApp(hash: string, locale = english) {
  const history = new FakeHistory(hash);
  const rateApp = new RateApp();
  render(
    <MyApp
      appModel={readConfiguration()}
      appointmentRepository={new AppointmentRepository()}
      history={history}
      locales={[locale]}
      services={{ ...testAppServices(), rateApp }}
      urlLauncher={new RecordingUrlLauncher()}
    />,
  );
  return { history, rateApp };
}

describe('MyApp', () => {
  // Screens report to the process-wide holder; each root here gets its own.
  beforeAll(() => RateApp.instance.init(readConfiguration()));

  it('opens the home dashboard, with an addressed route on top', async () => {
    const { rateApp } = renderApp('#/about');
    await screen.findByTestId('app-ready');
    expect(await screen.findByRole('region', { name: 'About page' })).toBeTruthy();
    // The home dashboard stays mounted below, hidden.
    expect(document.querySelectorAll('[data-route]')).toHaveLength(2);
    expect(document.title).toBe('Korvane FM');
    // Compared by identity: createRootState hands the model to rateApp.init, and the holder must
    // end up with that model's own settings.
    expect(rateApp.config).toBe(readConfiguration().rateAppConfig);
  });

  it.each([
    [english, 'en-US', 'ltr'],
    [persian, 'fa-IR', 'rtl'],
  ])('sets the document language and direction for %o', async (locale, lang, dir) => {
    renderApp('', locale);
    // The root's effect sets lang just before dir, so once dir is right, lang can be read without
    // waiting.
    await waitFor(() => expect(document.documentElement.dir).toBe(dir));
    expect(document.documentElement.lang).toBe(lang);
    expect(screen.getByRole('region', { name: 'Dashboard page' })).toBeTruthy();
  });

  it('maps each route to its activity, a later duplicate replacing an earlier one', () => {
    const app = readConfiguration();
    const [first, second] = app.activities;
    // The second activity borrows the first one's model, so both claim one route. The spread
    // copies own properties only and may lose inherited methods, which does no harm here:
    // routeTable wraps getActivity in a function that this test never calls.
    const duplicate = new AppModel({
      ...app,
      activities: [first!, { ...second!, model: first!.model } as never],
    });
    const table = routeTable(duplicate);
    expect([...table.keys()]).toEqual([first!.model.route]);
    // Counts the distinct routes of the real configuration, so adding or removing an activity with
    // its own route changes this number.
    expect(routeTable(app).size).toBe(15);
  });
});
