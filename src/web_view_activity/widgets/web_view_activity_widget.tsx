/*
 * Shows a web address or a packaged file in the common frame and connects the embedded page to the
 * rest of the app. The outer widget creates a cubit for the screen; the inner one passes the
 * engine's events to it and uses its controller for the back action. Navigations started by the
 * page go to answerNavigation, which reaches the launcher, the navigator and the navigation
 * controller through the memoized targets. A link to an archive page pushes this same widget with
 * a changed model, so that page gets a cubit of its own.
 */
import { Suspense, useCallback, useEffect, useMemo, useRef } from 'react';
import { useAppModel } from '../../builder_base/helpers/app_model_scope';
import { BaseActivityWidget } from '../../builder_base/activities/base_activity_widget';
import type { BaseActivityModel } from '../../builder_base/models/base_activity_model';
import { NavigationController } from '../../builder_base/services/navigation_controller';
import { useAppService, useAppServiceAt } from '../../platform/services/use_app_service';
import { webPageSettings } from '../../builder_base/widgets/internal_web_view/web_page_settings';
import { HolderProvider, useProvided } from '../../platform/holder_hooks';
import { useBackHandler, useNavigator } from '../../platform/navigator_view';
import type { NavigationAction, WebEngineRequest } from '../../platform/web_engine/types';
import { webViewPlatformKey } from '../../platform/web_engine/web_view_platform';
import { backInPage } from '../models/page_back';
import { WebViewCubit } from '../models/web_view_cubit';
import { answerNavigation, type WebViewLinkTargets } from '../models/web_view_links';
import type { WebViewModel } from '../models/web_view_model';
import { refreshAction } from './refresh_action';
import { webViewCubitProvided } from './web_view_cubit_provided';

/** The screen's engine settings: the app's, but pages are not scaled to fit when they load. */
export const webViewActivitySettings = Object.freeze({
  ...webPageSettings,
  loadWithOverviewMode: false,
});

/**
 * withUrl keeps hideRefreshAction, so an archive page opened from a link is requested as a file
 * too.
 */
function requestOf(model: WebViewModel): WebEngineRequest {
  // With no refresh action the address is a packaged archive's file.
  return model.hideRefreshAction
    ? { kind: 'file', path: model.url }
    : { kind: 'url', url: model.url };
}

/**
 * Returns a function with a stable identity that reads the ref when called. Code resuming after an
 * await, such as the packaged file lookup, therefore sees whether the screen is still there, where
 * a captured state value would be stale. The effect sets the flag on every mount because the
 * cleanup clears it.
 */
function useIsMounted(): () => boolean {
  const mounted = useRef(false);
  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);
  return useCallback(() => mounted.current, []);
}

function WebViewScreen({ model }: { model: WebViewModel }) {
  const cubit = useProvided(webViewCubitProvided);
  const navigator = useNavigator();
  const navigationController = useAppService(NavigationController);
  const appModel = useAppModel();
  const isShown = useIsMounted();
  const platform = useAppServiceAt(webViewPlatformKey);
  const { WebEngineView } = platform;

  // The model is frozen, so the action is added to a copy: configured actions [a, b] become
  // [refresh, a, b]. The copy is rebuilt only when the model or the cubit changes.
  const framed = useMemo(
    () =>
      model.hideRefreshAction
        ? model
        : model.copyWith({ appBarActions: [refreshAction(cubit), ...model.appBarActions] }),
    [model, cubit],
  );

  // Every back request is the screen's: the page history first, then the navigator.
  useBackHandler(useCallback(() => backInPage(cubit.controller), [cubit]));

  // onNavigation depends on this object, so memoizing it keeps the engine view from getting a new
  // callback on each render.
  const targets = useMemo<WebViewLinkTargets>(
    () => ({
      model,
      activities: appModel.activities,
      launcher: platform.urlLauncher,
      hasPackagedFile: (path) => platform.hasPackagedFile(path),
      openActivity: (target: BaseActivityModel) =>
        navigationController.navigateTo(navigator, target),
      pushWebView: (page) =>
        void navigator.push({
          kind: 'page',
          // The pushed widget brings its own provider, so its loading state and controller stay
          // separate from this screen's.
          builder: () => <WebViewActivityWidget model={page} />,
        }),
      isShown,
    }),
    [model, appModel, platform, navigator, navigationController, isShown],
  );
  const onNavigation = useCallback(
    (action: NavigationAction) => answerNavigation(action, targets),
    [targets],
  );

  // While the engine view is still loading, the frame is already visible with empty content. Back
  // requests go to the navigator as long as the cubit has no controller, since backInPage then
  // returns false.
  return (
    <BaseActivityWidget
      model={framed}
      fullWidth
      content={
        <Suspense fallback={null}>
          <WebEngineView
            initialRequest={requestOf(model)}
            settings={webViewActivitySettings}
            pullToRefresh={cubit.pullToRefresh}
            title={model.title}
            onWebViewCreated={(controller) => cubit.webViewCreated(controller)}
            onProgressChanged={(percent) => cubit.progress(percent)}
            onLoadStop={() => cubit.refreshed()}
            onLoadError={(url) => cubit.loadError(url)}
            shouldOverrideUrlLoading={onNavigation}
          />
        </Suspense>
      }
    />
  );
}

/**
 * A web page or a packaged archive's page in the common frame. Its links may open other
 * activities and other apps; back walks the page's history before it leaves the screen.
 */
export function WebViewActivityWidget({ model }: { model: WebViewModel }) {
  // The provider must sit above WebViewScreen, because a component cannot read a value that it
  // provides in its own output.
  return (
    <HolderProvider of={webViewCubitProvided} create={() => new WebViewCubit()}>
      <WebViewScreen model={model} />
    </HolderProvider>
  );
}

/**
 * Needed by the lazy import in the activity's module, which reads the default export.
 */
export default WebViewActivityWidget;
