/*
 * Builds the scrolling part of a dashboard: it resolves the model's tiles, gathers the app bar's
 * actions and puts the bar above either the grid or an error message. Opening or closing the
 * search bar drives an animation whose value sets the bar's expanded height, while the scroll
 * position sets its shrinking and elevation. Both redraw the container often, so the tiles, the
 * share button and the actions are memoized and keep their identity between those redraws. It must
 * be rendered under a provider of the search bar holder, and its body under one of the search
 * query.
 */
import { useEffect, useMemo, useRef, useState } from 'react';
import { AboutButton } from '../../builder_base/activities/about_button';
import { SearchButton } from '../../builder_base/activities/search_button';
import { hasSearchableActivities } from '../../builder_base/widgets/search/search_activities';
import { useActivitySearch } from '../../builder_base/widgets/search/use_activity_search';
import { appBarElevation } from '../../builder_base/activities/app_bar_helpers';
import { useAppModel } from '../../builder_base/activities/app_model_scope';
import {
  SharePlayStoreButton,
  ShareSnackBar,
} from '../../builder_base/activities/share_play_store_button';
import { readableColumn } from '../../builder_base/helpers/readable_width';
import type { AppModel } from '../../builder_base/models/app_model';
import type { AppTheme } from '../../builder_base/models/app_theme';
import type { DashboardWidget } from '../../builder_base/models/dashboard_widget';
import { bannerAreaHeight } from '../../builder_base/services/ads/bottom_banner';
import { SliverAppBarWithSearchBar } from '../../builder_base/widgets/app_bar/sliver_app_bar_with_search_bar';
import { SearchBarOpenState } from '../../builder_base/widgets/search/search_bar_state';
import { searchBarBlocProvided } from '../../builder_base/widgets/search/search_provided';
import { TabBarNavigationWidget } from '../../builder_base/widgets/tab_bar/tab_bar_navigation_widget';
import { reportError } from '../../platform/crash_reporting/crash_reports';
import { useHolderListener, useProvided } from '../../platform/holder_hooks';
import { decelerate } from './decelerate';
import { dashboardWidgetsOf } from '../models/dashboard_widgets_of';
import type { DashboardModel } from '../models/dashboard_model';
import { DashboardErrorView } from './dashboard_error_view';
import { DashboardSearchCrossFade } from './dashboard_search_cross_fade';
import { SliverDashboardStaggeredGrid, tileSelector } from './sliver_dashboard_staggered_grid';
import { useScrollAnchor } from './use_scroll_anchor';
import { useAnimationController, useAnimationValue } from '../../platform/use_animation_controller';

const animationMs = 400;
/** Paint-timing name of the home grid's first tile title; the benchmarks read it. */
export const homeFirstTileTimingId = 'home-first-tile';
// The app bar's expanded height with the search bar closed and open; equal in
// this app, so the bar keeps its size either way.
const closedExpandedHeight = 56;
const openExpandedHeight = 56;

/**
 * Goes from the closed height at 0 to the open one at 1 along the curve. At t = 0.5 the curve
 * gives 0.75, so the result is 56 + 0 × 0.75 = 56; with equal heights every t gives 56.
 */
function expandedHeightAt(t: number): number {
  return closedExpandedHeight + (openExpandedHeight - closedExpandedHeight) * decelerate(t);
}

/**
 * Exactly one of the two keys is present, and the code below tells the cases apart by testing for
 * the key.
 */
type Tiles = { tiles: readonly DashboardWidget[] } | { error: unknown };

/**
 * Turns a throw into a value, so a bad tile slot costs the page its grid but not its app bar, and
 * the render itself doesn't fail.
 */
function resolveTiles(model: DashboardModel, appModel: AppModel): Tiles {
  try {
    return { tiles: dashboardWidgetsOf(model, appModel) };
  } catch (error) {
    return { error };
  }
}

/**
 * Anything can be thrown, so a value that is not an Error is shown as its string form.
 */
function errorText(error: unknown): string {
  return error instanceof Error ? error.message : String(error);
}

// Identities of tile lists, so the grid starts afresh should the list ever change.
const listIds = new WeakMap<readonly DashboardWidget[], number>();
let lastListId = 0;
/**
 * The same array always gets the same number: a first list gets 1, a second 2, and asking for the
 * first again gives 1. The grid copies its tiles into state when it mounts and ignores a later
 * list, so this number, used as its key, is what makes it remount. The weak map doesn't keep old
 * lists alive.
 */
function listId(tiles: readonly DashboardWidget[]): number {
  let id = listIds.get(tiles);
  if (id === undefined) {
    id = ++lastListId;
    listIds.set(tiles, id);
  }
  return id;
}

export interface NestedScrollViewContainerProps {
  readonly model: DashboardModel;
  readonly theme: AppTheme;
  /**
   * Given only when the page has a drawer.
   */
  readonly onOpenDrawer?: () => void;
}

/**
 * The dashboard's page: one scroll view holding the app bar, which scrolls
 * away with the content, and the grid of tiles below it.
 */
export function NestedScrollViewContainer({
  model,
  theme,
  onOpenDrawer,
}: NestedScrollViewContainerProps) {
  const appModel = useAppModel();
  const searchBarBloc = useProvided(searchBarBlocProvided);
  const animationController = useAnimationController(animationMs);
  // Every step of the animation redraws the container.
  const animationValue = useAnimationValue(animationController);
  // The open state runs the animation forward; any other state runs it back.
  useHolderListener(searchBarBloc, (state) => {
    if (state instanceof SearchBarOpenState) animationController.forward();
    else animationController.reverse();
  });
  // Every scroll event redraws the container through this state. The grid is memoized and its
  // props stay the same, so the tiles are not redrawn with it.
  const [scrollTop, setScrollTop] = useState(0);
  const scrollerRef = useRef<HTMLDivElement>(null);
  const contentRef = useRef<HTMLDivElement>(null);
  // Needs both elements: the scroller, whose position it corrects, and the content box, whose
  // height it watches. On the error view no tile matches the selector, so nothing is held.
  useScrollAnchor(scrollerRef, contentRef, tileSelector);

  // Resolving again on every redraw could yield a new list, and with it a new key that remounts
  // the grid and brings back dropped ad cards.
  const resolved = useMemo(() => resolveTiles(model, appModel), [model, appModel]);
  const failure = 'error' in resolved ? resolved.error : undefined;
  // Reporting is a side effect and so stays out of the render. The memo above keeps the error
  // object, so scrolling doesn't report it again.
  useEffect(() => {
    if (failure !== undefined) {
      reportError(failure, { exception: `Error when building the dashboard ${model.route}` });
    }
  }, [failure, model.route]);

  // The app bar's action and the snack bar below must hold the same instance, so it is made once
  // and kept while the model's flag and the app model stay the same.
  const shareButton = useMemo(
    () => (model.showShareButton ? new SharePlayStoreButton(appModel) : undefined),
    [model.showShareButton, appModel],
  );
  // Worked out on each render, but as a plain yes or no it renews the actions only when the answer
  // changes.
  const searchable = hasSearchableActivities(appModel.activities);
  // The order here is the order in the bar: the model's own actions, then Share, Search and About.
  // About is there even when the others are not.
  const actions = useMemo(
    () => [
      ...model.appBarActions,
      ...(shareButton ? [shareButton] : []),
      ...(searchable ? [SearchButton] : []),
      AboutButton,
    ],
    [model.appBarActions, shareButton, searchable],
  );
  const onSearchChanged = useActivitySearch();

  // The snack bar is a sibling of the content box, not part of it, so it adds nothing to the
  // content height that the scroll anchor watches. Its offset leaves room for the banner when the
  // model has one.
  return (
    <div
      ref={scrollerRef}
      data-testid="dashboard-scroll"
      onScroll={(event) => setScrollTop(event.currentTarget.scrollTop)}
      style={{
        height: '100%',
        overflowY: 'auto',
        overflowX: 'hidden',
        // Bounces at the ends without handing the scroll to the page behind.
        overscrollBehavior: 'contain',
        // The scroller holds the view in place itself (useScrollAnchor), in every engine alike.
        overflowAnchor: 'none',
        WebkitOverflowScrolling: 'touch',
      }}
    >
      {/* One pixel taller than the view, so the grid scrolls even when its tiles fit. */}
      <div
        ref={contentRef}
        style={{ minHeight: 'calc(100% + 1px)', display: 'flex', flexDirection: 'column' }}
      >
        <SliverAppBarWithSearchBar
          leadingShown={model.navigationType !== 'none'}
          onOpenDrawer={onOpenDrawer}
          title={model.title}
          actions={actions}
          bottom={
            model.tabBar && (
              <TabBarNavigationWidget tabBar={model.tabBar} currentRoute={model.route} />
            )
          }
          elevation={appBarElevation(theme)}
          expandedHeight={expandedHeightAt(animationValue)}
          forceElevated={scrollTop > 0}
          shrinkOffset={scrollTop}
          onSearchChanged={onSearchChanged}
          searchBarBloc={searchBarBloc}
        />
        <DashboardSearchCrossFade
          content={
            'tiles' in resolved ? (
              <div style={readableColumn}>
                <SliverDashboardStaggeredGrid
                  key={listId(resolved.tiles)}
                  columnCount={model.columnCount}
                  tiles={resolved.tiles}
                  firstTileTimingId={
                    model.route === appModel.initialRoute ? homeFirstTileTimingId : undefined
                  }
                />
              </div>
            ) : (
              <DashboardErrorView message={errorText(resolved.error)} />
            )
          }
        />
      </div>
      {shareButton && (
        <ShareSnackBar
          button={shareButton}
          bottomOffset={model.bannerEnabled ? bannerAreaHeight : 0}
        />
      )}
    </div>
  );
}
