/*
 * Checks the assembled configuration as a whole: shared objects, routes, dashboard slots, image
 * paths and theme. Most of it guards links between separate configuration modules that are plain
 * strings, so the type checker can't notice when a route or tile key stops matching. The real
 * configuration is used, not sample data, so adding, removing or reordering a screen means
 * updating the counts and orders expected here.
 */
import { describe, expect, it } from 'vitest';
import { AboutButton } from '../../builder_base/activities/about_button';
import { showsBackButton } from '../../builder_base/models/base_activity_model';
import {
  ImageListItem,
  NativeAdCard,
  type DashboardWidget,
} from '../../builder_base/models/dashboard_widget';
import { DashboardModel } from '../../dashboard_activity/models/dashboard_model';
import { activities } from './activities_config';
import { homeDashboardModel, radioMainModel } from './activity_models_config';
import { bannerAds } from './ads_config';
import { appModel } from './app_model_config';
import { readConfiguration } from './read_configuration';
import { cardKeys, routes } from './routes';

/**
 * A known kind of screen, ten digits and ten lowercase hex digits, joined by underscores.
 */
const routeScheme =
  /^\/(podcast|radioplayer|website|htmlarchive|qibla|qrcodereader|audioplayeronline|dashboard)_\d{10}_[0-9a-f]{10}$/;

/**
 * Fails the test on a missing or different widget before the cast, because expect doesn't narrow
 * the type for TypeScript.
 */
function tile(widget: DashboardWidget | undefined): ImageListItem {
  expect(widget).toBeInstanceOf(ImageListItem);
  return widget as ImageListItem;
}

describe('configuration', () => {
  it('builds each global once and the app model from them', () => {
    // toBe compares identity, so an equal but separately built model would fail.
    expect(readConfiguration()).toBe(appModel());
    expect(appModel().activities).toBe(activities());
    expect(appModel().bannerAds).toBe(bannerAds());
    expect(radioMainModel()).toBe(radioMainModel());
  });

  it('holds fifteen activities with well-formed, unique routes', () => {
    const list = appModel().activities.map((a) => a.model.route);
    expect(list).toHaveLength(15);
    // A set drops duplicates: two equal routes among the fifteen would give a size of 14.
    expect(new Set(list).size).toBe(15);
    for (const route of list) {
      // The About route is a fixed name and the only one exempt from the pattern.
      if (route !== '/about') expect(route).toMatch(routeScheme);
    }
    expect(appModel().initialRoute).toBe(routes.home);
  });

  // '/About' is listed to show that the lookup is case-sensitive; for unknown routes the optional
  // chain gives the expected undefined.
  it.each([
    ['/about', 'AboutModel'],
    [routes.home, 'DashboardModel'],
    [routes.qibla, 'QiblaModel'],
    ['/About', undefined],
    ['/nowhere', undefined],
  ])('finds %s by exact route', (route, modelName) => {
    expect(appModel().activityByRoute(route)?.model.modelName).toBe(modelName);
  });

  it('puts tab bars and native-ad settings on the dashboards only', () => {
    for (const { model } of appModel().activities) {
      // Comparing with a boolean checks both directions: dashboards must have the two settings and
      // other screens must not.
      const dashboard = model instanceof DashboardModel;
      expect(model.tabBar !== undefined).toBe(dashboard);
      expect(model.nativeAdSettings !== undefined).toBe(dashboard);
    }
    expect(homeDashboardModel().tabBar?.buttons.map((b) => [b.title, b.navigatorPath])).toEqual([
      ['Play', routes.gameArchive],
      ['Watch', routes.liveTv],
    ]);
  });

  it('treats the About model\'s "null" navigation type as a back button', () => {
    const about = appModel().activityByRoute('/about')!.model;
    expect(about.navigationType).toBe('null');
    expect(showsBackButton(about)).toBe(true);
  });

  it('copyWith replaces only the actions', () => {
    const model = radioMainModel();
    const copy = model.copyWith({ appBarActions: [AboutButton] });
    // The copy must stay a radio model, not fall back to the base class, or contentSource would be
    // lost.
    expect(copy).toBeInstanceOf(model.constructor);
    // Shows that equals takes the actions into account, while the last check shows that emptying
    // them restores equality.
    expect(copy.equals(model)).toBe(false);
    expect([copy.route, copy.title, copy.theme, copy.bannerEnabled]).toEqual([
      model.route,
      model.title,
      model.theme,
      model.bannerEnabled,
    ]);
    expect(copy.contentSource).toBe(model.contentSource);
    expect(copy.contentSource.link).toMatch(/^http:\/\/.+\.m3u$/);
    expect(copy.copyWith({ appBarActions: [] }).equals(model)).toBe(true);
  });

  it('resolves every dashboard slot to a tile, in the configured order', () => {
    const app = appModel();
    // Follows a slot in two steps, route to activity and key to widget. A broken link in either
    // gives undefined, which the checks below reject.
    const resolve = (dashboard: DashboardModel) =>
      dashboard.widgetFactories.map((slot) =>
        app.activityByRoute(slot.activityRoute)?.dashboardWidgets.get(slot.widgetKey),
      );
    const home = resolve(homeDashboardModel());
    // The second dashboard's button, the ad card and ten tiles.
    expect(home).toHaveLength(12);
    expect(home[1]).toBeInstanceOf(NativeAdCard);
    const button = tile(home[0]);
    // The tile has no subtitle of its own, yet subtitleText still supplies a text.
    expect([button.title, button.subtitle, button.subtitleText]).toEqual([
      'Korvane',
      undefined,
      'Korvane',
    ]);
    // Ties the order of homeTileRoutes to the first ten activities, so reordering only one of them
    // fails.
    expect(home.slice(2).map((w) => tile(w).model.route)).toEqual(
      app.activities.slice(0, 10).map((a) => a.model.route),
    );
    const qr = tile(home[11]);
    expect([qr.title, qr.hasSubtitle]).toEqual(['QR code reader', false]);
    // Four single tiles fill two rows of two, and the six wide ones take a row each.
    expect(home.slice(2).map((w) => tile(w).tile.crossAxisCellCount)).toEqual([
      1, 1, 1, 1, 2, 2, 2, 2, 2, 2,
    ]);
    const second = app.activityByRoute(routes.second)!.model as DashboardModel;
    expect(resolve(second).map((w) => w?.constructor.name)).toEqual([
      'ImageListItem',
      'NativeAdCard',
      'ImageListItem',
    ]);
    expect(
      app.activityByRoute(routes.second)!.dashboardWidgets.get(cardKeys.secondNativeAd),
    ).toMatchObject({ model: second });
  });

  it('names packaged tile images by route and a 13-digit time', () => {
    for (const { dashboardWidgets } of appModel().activities) {
      for (const widget of dashboardWidgets.values()) {
        // Native ad cards are skipped, as only image tiles are checked for a packaged picture.
        if (widget instanceof ImageListItem) {
          expect(widget.avatar.imagePath).toMatch(
            /^downloaded_assets\/[a-z]+_\d{10}_[0-9a-f]{10}\/file_\d{13}\.png$/,
          );
          expect(widget.avatar.radius).toBe(20);
        }
      }
    }
  });

  it('gives every activity the same activity theme and the drawer its entries', () => {
    const app = appModel();
    const themes = new Set(app.activities.map((a) => a.model.theme));
    // A set compares objects by identity, so size 1 means one shared theme object, not several
    // equal ones.
    expect(themes.size).toBe(1);
    expect(app.appDrawer.items).toHaveLength(16);
  });
});
