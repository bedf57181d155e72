/*
 * Mounts a screen for a test inside the providers it reads from, on a navigator whose named routes
 * come from the app model's activities. The navigator's stack is filled before rendering, so the
 * screen under test is already on top at the first render.
 */
import { render } from '@testing-library/react';
import type { ReactNode } from 'react';
import { appModelProvided } from '../builder_base/helpers/app_model_scope';
import type { AppModel } from '../builder_base/models/app_model';
import { GamificationCubit } from '../builder_base/services/gamification/gamification_cubit';
import { gamificationCubitProvided } from '../builder_base/services/gamification/gamification_builder';
import { appServicesProvided } from '../platform/services/use_app_service';
import { testAppServices } from './test_app_services';
import { RateApp } from '../builder_base/services/rate_app';
import { readConfiguration } from '../builder/config/read_configuration';
import { ValueProvider } from '../platform/holder_hooks';
import { Navigator } from '../platform/navigator';
import { NavigatorView, type AppNavigator, type RouteBuilder } from '../platform/navigator_view';
import type { UrlLauncher } from '../platform/url_launcher/url_launcher';
import { urlLauncherProvided } from '../platform/url_launcher/url_launcher_provided';
import { RecordingUrlLauncher } from './recording_url_launcher';

function ensureRateApp(appModel: AppModel) {
  try {
    // Reading `config` is the test for whether the shared instance is set up: a throw leads to
    // `init`. Once it reads without throwing, later renders leave it alone, even when they pass
    // another app model.
    void RateApp.instance.config;
  } catch {
    RateApp.instance.init(appModel);
  }
}

/**
 * Renders screens on a real navigator: `below` are pushed first (by name), then `screen` as an
 * unnamed page on top, with the app's services or the test's `services`. Addresses go to a
 * launcher that records them, unless the test hands in one of its own.
 */
export function renderScreen(
  screen: ReactNode,
  {
    appModel = readConfiguration(),
    below = [] as string[],
    urlLauncher = new RecordingUrlLauncher() as UrlLauncher,
    services = testAppServices() as object,
  } = {},
) {
  ensureRateApp(appModel);
  const routes = new Map<string, RouteBuilder>();
  for (const activity of appModel.activities) {
    // The activity is built only when its route is, and if two activities share a route the later
    // one wins.
    routes.set(activity.model.route, () => activity.getActivity());
  }
  const navigator: AppNavigator = new Navigator({ routes, initialRoute: below[0] ?? '/none' });
  // Pushed in the order given, so the last name lies directly beneath the screen under test.
  for (const name of below) void navigator.pushNamed(name);
  void navigator.push({ name: '/under-test', builder: () => screen });
  const result = render(
    <ValueProvider of={appServicesProvided} value={services}>
      <ValueProvider of={appModelProvided} value={appModel}>
        <ValueProvider of={gamificationCubitProvided} value={new GamificationCubit()}>
          <ValueProvider of={urlLauncherProvided} value={urlLauncher}>
            <NavigatorView navigator={navigator} />
          </ValueProvider>
        </ValueProvider>
      </ValueProvider>
    </ValueProvider>,
  );
  // The navigator goes back with the render result so a test can push or pop pages itself.
  return { ...result, navigator, appModel };
}
