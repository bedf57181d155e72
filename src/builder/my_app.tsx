/*
 * Builds the app's root in two stages. On the first render createRootState wires the services, the
 * navigator, its observers and the browser history together, and MyApp then hands the results to
 * the screens through nested providers. An address travels from the history binding to the
 * navigation controller, which is given the navigator, whose routes come from routeTable. Order
 * matters in createRootState: push gets the navigator key while it is still empty, and the key is
 * filled once the navigator exists. Effects then set the document's title, language and direction
 * and report the first screen live.
 */
import { CacheProvider } from '@emotion/react';
import { createTheme, ThemeProvider } from '@mui/material/styles';
import { useEffect, useState, type ReactNode } from 'react';
import './base.css';
import { appModelProvided } from '../builder_base/helpers/app_model_scope';
import { localeProvided, type LocaleSettings } from '../builder_base/helpers/locale_scope';
import { muiThemeOf } from '../builder_base/helpers/theme_scope';
import type { AppModel } from '../builder_base/models/app_model';
import { AgreementScope } from '../builder_base/services/agreement/agreement_scope';
import {
  globalAppointmentProvided,
  globalAudioPlayerProvided,
  html5GameObserverProvided,
} from '../builder_base/services/app_wide_values';
import type { AppointmentRepository } from '../builder_base/services/appointments/appointment_repository';
import { GlobalAppointmentCubit } from '../builder_base/services/appointments/global_appointment_cubit';
import { NowPlayingCubit } from '../audio_utilities/player_state/now_playing_cubit';
import { NowPlayingBarLoader } from '../audio_widgets/now_playing_bar_loader';
import { nowPlayingProvided } from '../audio_widgets/now_playing_provided';
import { nowPlayingBarProvided } from '../builder_base/widgets/now_playing/now_playing_slot';
import { GamificationCubit } from '../builder_base/services/gamification/gamification_cubit';
import { gamificationCubitProvided } from '../builder_base/services/gamification/gamification_builder';
import { GlobalAudioPlayerCubit } from '../builder_base/services/global_audio_player/global_audio_player_cubit';
import { PlayerNavigatorObserver } from '../builder_base/services/global_audio_player/player_navigator_observer';
import { Html5GameNavigationObserver } from '../builder_base/services/html5_game_navigation_observer';
import { AdReporter } from '../ads/ad_reporter/ad_reporter';
import { InterstitialPopNavigatorObserver } from '../ads/managers/interstitial_pop_navigator_observer';
import { AppUpdateSnackBar } from '../builder_base/widgets/app_update/app_update_snack_bar';
import { ResumePointsSnackBar } from '../podcast_activity/widgets/resume_points_snack_bar';
import type { AllServices } from './app_services';
import { appServicesProvided } from '../platform/services/use_app_service';
import {
  BrowserHistoryBinding,
  browserHistoryPort,
  type HistoryPort,
} from '../platform/browser_history_binding';
import { HolderProvider, LazySlot, ValueProvider } from '../platform/holder_hooks';
import { Navigator, type NavigatorObserver } from '../platform/navigator';
import { NavigatorView, type AppNavigator, type RouteBuilder } from '../platform/navigator_view';
import type { UrlLauncher } from '../platform/url_launcher/url_launcher';
import { urlLauncherProvided } from '../platform/url_launcher/url_launcher_provided';
import { SupportedLocalesHelper, type AppLocale } from './helpers/supported_locales_helper';
import type { RightToLeftSupport } from './right_to_left_support';

/** Gives services outside the screen tree a handle on the navigator. */
export interface NavigatorKey {
  /**
   * Undefined until createRootState has built the navigator, so a holder of the key must read this
   * at the moment of use and not keep an early copy.
   */
  current: AppNavigator | undefined;
}

export interface MyAppProps {
  readonly appModel: AppModel;
  readonly appointmentRepository: AppointmentRepository;
  /** The crash reporter's route tracer. */
  readonly crashReportObserver?: NavigatorObserver;
  /**
   * The browser's own history when left out; tests pass a fake.
   */
  readonly history?: HistoryPort;
  /**
   * Only the first entry is used. The navigator's languages stand in for an absent list but not
   * for an empty one, so a given list needs at least one locale.
   */
  readonly locales?: readonly AppLocale[];
  /**
   * When given, brings the toolkit's translation and the style cache that MyApp wraps around the
   * tree.
   */
  readonly rightToLeft?: RightToLeftSupport;
  /** The app's services, provided to every screen. */
  readonly services: AllServices;
  /** Opens addresses outside the app, for every screen and notification. */
  readonly urlLauncher: UrlLauncher;
  /** Told once the root is on screen and its effects have run: the first screen is live. */
  readonly onLive?: () => void;
}

/** One route per activity; a later activity with the same route wins. */
export function routeTable(appModel: AppModel): Map<string, RouteBuilder> {
  const table = new Map<string, RouteBuilder>();
  for (const activity of appModel.activities) {
    // The activity is looked up now, but getActivity runs only when the route is built. Setting a
    // route twice replaces the builder: two activities on one route leave one entry, the later
    // one's.
    table.set(activity.model.route, () => activity.getActivity());
  }
  return table;
}

interface RootState {
  readonly navigatorKey: NavigatorKey;
  readonly html5GameObserver: Html5GameNavigationObserver;
  readonly globalAudioPlayer: LazySlot<GlobalAudioPlayerCubit>;
  readonly nowPlaying: NowPlayingCubit;
  readonly navigator: AppNavigator;
  readonly binding: BrowserHistoryBinding<RouteBuilder>;
}

// One root state per root element: a render that starts over (hydration that meets another
// screen than the prerendered one) finds the services it already started.
const rootStates = new WeakMap<MyAppProps, RootState>();

/**
 * The key is the props object itself, not its contents. A second call with the same object skips
 * createRootState, whose side effects, such as rateApp.init and binding.start, must not be
 * repeated; the weak map lets the state go together with the props.
 */
function rootStateOf(props: MyAppProps): RootState {
  let state = rootStates.get(props);
  if (!state) {
    state = createRootState(props);
    rootStates.set(props, state);
  }
  return state;
}

function createRootState(props: MyAppProps): RootState {
  const { appModel } = props;
  const navigatorKey: NavigatorKey = { current: undefined };
  const html5GameObserver = new Html5GameNavigationObserver();
  // Created with the root, before the first build.
  const { services } = props;
  services.rateApp.init(appModel);
  // The key is still empty here; push keeps the object and finds the navigator in it after the
  // assignment below.
  services.push.init(appModel.activities, navigatorKey, appModel.pushSettings, props.urlLauncher);
  // This one slot supplies the player cubit to the navigator observer, to NowPlayingCubit and to
  // the screens, so that they all follow the same player.
  const globalAudioPlayer = new LazySlot(() => new GlobalAudioPlayerCubit());
  const observers: NavigatorObserver[] = [new PlayerNavigatorObserver(globalAudioPlayer.get())];
  if (props.crashReportObserver) observers.push(props.crashReportObserver);
  // A later activity replaces an earlier one on the same route, just as in routeTable, so the
  // observer is given the model of the activity that is really shown.
  const activitiesByRoute = new Map(appModel.activities.map((a) => [a.model.route, a.model]));
  observers.push(
    new InterstitialPopNavigatorObserver(services.navigationController, activitiesByRoute),
    html5GameObserver,
  );
  const navigator: AppNavigator = new Navigator({
    routes: routeTable(appModel),
    initialRoute: appModel.initialRoute,
    observers,
  });
  navigatorKey.current = navigator;
  // The back button closes an interstitial first, as it does over a native app.
  services.ads.setInterstitialBack((close) => {
    // Closes the interstitial and answers true, which marks the back press as dealt with.
    const handled = () => {
      close();
      return true;
    };
    // The handler sits on whichever route is on top when the interstitial asks for it. Without a
    // top route the caller still gets a function, one that does nothing.
    return navigator.top?.addBackHandler(handled) ?? (() => {});
  });
  const binding = new BrowserHistoryBinding(
    navigator,
    props.history ?? browserHistoryPort(),
    (route) =>
      void services.navigationController.navigateToAddress(navigator, appModel.activities, route),
  );
  // Started last of the navigation parts, when the navigator, its key and the interstitial's back
  // handling are all in place. The matching stop is in MyApp's effect.
  binding.start();
  const nowPlaying = new NowPlayingCubit(services.audioHandlers, globalAudioPlayer.get());
  return { navigatorKey, html5GameObserver, globalAudioPlayer, nowPlaying, navigator, binding };
}

/**
 * The application root: provides the configuration and the app-wide holders
 * to every screen and owns the navigator.
 */
export function MyApp(props: MyAppProps) {
  const { appModel } = props;
  // The initialiser runs on the first render only, so later props do not rebuild the navigator or
  // the services' wiring.
  const [root] = useState(() => rootStateOf(props));
  // Chosen once and kept while the root is mounted; a changed device language does not switch a
  // running app.
  const [locale] = useState(() => {
    const [first] = props.locales ?? SupportedLocalesHelper.fromNavigator();
    return first!;
  });
  const localeSettings: LocaleSettings = { tag: locale.tag, direction: locale.direction };

  useEffect(() => {
    document.title = appModel.appName;
    document.documentElement.lang = locale.tag;
    document.documentElement.dir = locale.direction;
    // Undoes the binding's start from createRootState and closes the ad reporter, if there is one.
    return () => {
      root.binding.stop();
      AdReporter.instance?.close();
    };
  }, [appModel, locale, root]);

  const base = muiThemeOf(appModel.theme, locale.direction);
  const toolkitLocale = props.rightToLeft?.toolkitLocalization;
  // createTheme merges the translation's settings over the finished base theme; without a
  // translation the base is used as it is.
  const theme = toolkitLocale ? createTheme(base, toolkitLocale) : base;

  // AppReadyMark stands last because React runs the effects of siblings in order: those that the
  // parts above it have in the same commit come before onLive.
  let app: ReactNode = (
    <ThemeProvider theme={theme}>
      <AgreementScope navigatorKey={root.navigatorKey}>
        <div style={{ height: '100dvh', width: '100%' }}>
          <NavigatorView navigator={root.navigator} />
        </div>
      </AgreementScope>
      <AppUpdateSnackBar service={props.services.appUpdate} />
      <ResumePointsSnackBar points={props.services.podcastServices?.resumePoints} />
      <AppReadyMark onLive={props.onLive} />
    </ThemeProvider>
  );
  app = (
    <ValueProvider of={urlLauncherProvided} value={props.urlLauncher}>
      {app}
    </ValueProvider>
  );
  // The cache has to enclose the ThemeProvider and everything in it, as Emotion takes the nearest
  // cache above a component when it inserts styles.
  if (props.rightToLeft) {
    app = <CacheProvider value={props.rightToLeft.emotionCache}>{app}</CacheProvider>;
  }

  // The values taken from root are the same objects on every render, so a redraw of MyApp does not
  // replace the player, the now-playing state or the game observer under the screens.
  return (
    <ValueProvider of={appServicesProvided} value={props.services}>
      <ValueProvider of={appModelProvided} value={appModel}>
        <ValueProvider of={html5GameObserverProvided} value={root.html5GameObserver}>
          <ValueProvider of={globalAudioPlayerProvided} value={root.globalAudioPlayer.get()}>
            <ValueProvider of={nowPlayingProvided} value={root.nowPlaying}>
              <ValueProvider of={nowPlayingBarProvided} value={NowPlayingBarLoader}>
                <HolderProvider
                  of={globalAppointmentProvided}
                  create={() => new GlobalAppointmentCubit()}
                >
                  <GamificationProvider>
                    <ValueProvider of={localeProvided} value={localeSettings}>
                      {app}
                    </ValueProvider>
                  </GamificationProvider>
                </HolderProvider>
              </ValueProvider>
            </ValueProvider>
          </ValueProvider>
        </ValueProvider>
      </ValueProvider>
    </ValueProvider>
  );
}

/**
 * Marks the page once the root is on screen and its effects have run. Its own state, so that
 * setting the mark redraws nothing else.
 */
function AppReadyMark({ onLive }: { readonly onLive: (() => void) | undefined }) {
  // Starts false, so the first render, and with it the prerendered markup, holds no mark;
  // hydration therefore meets the same empty place.
  const [ready, setReady] = useState(false);
  // Effects do not run while rendering to a string, so onLive is told only by a live page. A
  // different onLive function runs this again and is called too, so callers should pass a stable
  // one.
  useEffect(() => {
    setReady(true);
    onLive?.();
  }, [onLive]);
  return ready ? <span data-testid="app-ready" hidden /> : null;
}

// Created at once with the root rather than on first lookup.
function GamificationProvider({ children }: { children: ReactNode }) {
  // The state initialiser makes one cubit on the first render and keeps it, so redraws do not lose
  // what it holds.
  const [cubit] = useState(() => new GamificationCubit());
  return (
    <ValueProvider of={gamificationCubitProvided} value={cubit}>
      {children}
    </ValueProvider>
  );
}
