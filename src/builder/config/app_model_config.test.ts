/*
 * Checks the configuration globals against the demo configuration: object identity first, then
 * routes, dashboards, pictures and drawer, and last the exact models and service values. Lookups
 * go the way the app's do, from a route through the app model to an activity and its widgets. The
 * expected values are the demo's own, so another configuration file would fail many of these
 * tests. The getters hand out shared objects, so a test must not change what it reads.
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
import { AboutModel } from '../../about_activity/models/about_model';
import { AudioPlayerModel } from '../../audio_player_activity/models/audio_player_model';
import { faSolidIcons } from '../../builder_base/models/icon_glyph';
import { SearchType } from '../../builder_base/models/search_type';
import { AudioMetaModel, AudioModel, AudioSourceType } from '../../content_source/audio_model';
import { AudiosListContentSource, M3ULinkContentSource } from '../../content_source/content_source';
import { RadioModel } from '../../radio_activity/models/radio_model';
import { WebViewModel } from '../../web_view_activity/models/web_view_model';
import {
  homeDashboardModel,
  modelOf,
  morningShowModel,
  radioMainModel,
} from './activity_models_config';
import { activityTheme } from './theme_config';
import { bannerAds } from './ads_config';
import { appModel } from './app_model_config';
import { readConfiguration } from './read_configuration';
import { cardKeys, routes } from './routes';

/**
 * A slash, the activity's kind, ten digits and ten lowercase hex digits, joined by underscores, as
 * in "/podcast_1730713268_b6108d1548". A new kind of activity has to be added to this list.
 */
const routeScheme =
  /^\/(podcast|radioplayer|website|htmlarchive|qibla|qrcodereader|audioplayeronline|dashboard)_\d{10}_[0-9a-f]{10}$/;

/**
 * The expectation runs before the cast, so an unresolved slot or a native-ad card fails here with
 * a clear message and not later on a missing property.
 */
function tile(widget: DashboardWidget | undefined): ImageListItem {
  expect(widget).toBeInstanceOf(ImageListItem);
  return widget as ImageListItem;
}

describe('configuration', () => {
  it('builds each global once and the app model from them', () => {
    // `toBe` compares identity. Equal but separately built objects would fail, which is what shows
    // that readConfiguration and the app model use the same globals.
    expect(readConfiguration()).toBe(appModel());
    expect(appModel().activities).toBe(activities());
    expect(appModel().bannerAds).toBe(bannerAds());
    expect(radioMainModel()).toBe(radioMainModel());
  });

  it('holds fifteen activities with well-formed, unique routes', () => {
    const list = appModel().activities.map((a) => a.model.route);
    expect(list).toHaveLength(15);
    // A Set drops duplicates, so its size reaches 15 only if no two activities share a route.
    // Lookups by route depend on that.
    expect(new Set(list).size).toBe(15);
    for (const route of list) {
      // "/about" has no digits or hex part, so it is the one route excused from the pattern.
      if (route !== '/about') expect(route).toMatch(routeScheme);
    }
    expect(appModel().initialRoute).toBe(routes.home);
  });

  it.each([
    ['/about', 'AboutModel'],
    [routes.home, 'DashboardModel'],
    [routes.qibla, 'QiblaModel'],
    ['/About', undefined],
    ['/nowhere', undefined],
  ])('finds %s by exact route', (route, modelName) => {
    // A route that matches nothing gives undefined through `?.`. The "/About" row shows that case
    // counts.
    expect(appModel().activityByRoute(route)?.model.modelName).toBe(modelName);
  });

  it('puts tab bars and native-ad settings on the dashboards only', () => {
    for (const { model } of appModel().activities) {
      // The expected value is worked out for each model, so the test fails both when a dashboard
      // lacks these settings and when another screen has them.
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
    // This is the four-letter string, not the null value, so a plain null check would not
    // recognise it.
    expect(about.navigationType).toBe('null');
    expect(showsBackButton(about)).toBe(true);
  });

  it('copyWith replaces only the actions', () => {
    const model = radioMainModel();
    const copy = model.copyWith({ appBarActions: [AboutButton] });
    expect(copy).toBeInstanceOf(model.constructor);
    // Only the actions differ between the two, so this holds only while `equals` takes
    // appBarActions into account.
    expect(copy.equals(model)).toBe(false);
    expect([copy.route, copy.title, copy.theme, copy.bannerEnabled]).toEqual([
      model.route,
      model.title,
      model.theme,
      model.bannerEnabled,
    ]);
    // The copy shares the content source object with its original; it is not cloned.
    expect(copy.contentSource).toBe(model.contentSource);
    expect(copy.contentSource.link).toMatch(/^http:\/\/.+\.m3u$/);
    // Emptying the actions again makes the copy equal to the original, so no other field was lost
    // on the way through two copies.
    expect(copy.copyWith({ appBarActions: [] }).equals(model)).toBe(true);
  });

  it('resolves every dashboard slot to a tile, in the configured order', () => {
    const app = appModel();
    // A slot names an activity and a widget key. The activity is found by route, then the widget
    // in that activity's own map, so a dashboard can show widgets that other activities hold. If
    // either step finds nothing, the entry is undefined and keeps its place in the list.
    const resolve = (dashboard: DashboardModel) =>
      dashboard.widgetFactories.map((slot) =>
        app.activityByRoute(slot.activityRoute)?.dashboardWidgets.get(slot.widgetKey),
      );
    const home = resolve(homeDashboardModel());
    // One button, one native-ad card and ten activity tiles make the twelve slots. The checks
    // below rely on these positions.
    expect(home).toHaveLength(12);
    expect(home[1]).toBeInstanceOf(NativeAdCard);
    const button = tile(home[0]);
    // `subtitle` is undefined while `subtitleText` still gives a text, so the two properties
    // cannot be swapped for one another.
    expect([button.title, button.subtitle, button.subtitleText]).toEqual([
      'Korvane Shows',
      undefined,
      'Korvane',
    ]);
    // After the first two slots the tiles follow the order of the activities: slot 2 shows
    // activity 0, and slot 11 shows activity 9. Reordering activities in the configuration
    // therefore needs the slots reordered too.
    expect(home.slice(2).map((w) => tile(w).model.route)).toEqual(
      app.activities.slice(0, 10).map((a) => a.model.route),
    );
    const qr = tile(home[11]);
    expect([qr.title, qr.hasSubtitle]).toEqual(['QR code reader', false]);
    // Four tiles of one cell come first, then six of two cells; 1 and 2 are the widths the
    // configuration's `columns` allows.
    expect(home.slice(2).map((w) => tile(w).tile.crossAxisCellCount)).toEqual([
      1, 1, 1, 1, 2, 2, 2, 2, 2, 2,
    ]);
    const second = app.activityByRoute(routes.second)!.model as DashboardModel;
    // An unresolved slot would show up as undefined at its position in this list. The comparison
    // needs class names to be kept at run time.
    expect(resolve(second).map((w) => w?.constructor.name)).toEqual([
      'ImageListItem',
      'NativeAdCard',
      'ImageListItem',
    ]);
    // The card must carry the dashboard it stands on as its model, here the second dashboard and
    // not the home one.
    expect(
      app.activityByRoute(routes.second)!.dashboardWidgets.get(cardKeys.secondNativeAd),
    ).toMatchObject({ model: second });
  });

  it('names packaged tile images by route and a 13-digit time', () => {
    for (const { dashboardWidgets } of appModel().activities) {
      for (const widget of dashboardWidgets.values()) {
        // Native-ad cards sit in the same maps, so the picture checks are made only for widgets of
        // this class.
        if (widget instanceof ImageListItem) {
          // The folder has the form of a route without its slash. Its first part may be any
          // lowercase word, where routeScheme accepts only the listed kinds.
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
    // A Set tells objects apart by identity, so a size of 1 means one theme object is shared, not
    // fifteen equal ones.
    const themes = new Set(app.activities.map((a) => a.model.theme));
    expect(themes.size).toBe(1);
    // Dividers count as well as tiles, because the drawer makes one item from each configured
    // entry.
    expect(app.appDrawer.items).toHaveLength(16);
  });

  describe('from the demo file', () => {
    const demo = (path: string) => new URL(path, 'http://127.0.0.1:8080/').href;
    // The flags and network lists change together: with ads off, both flags are false and both
    // lists are empty.
    const ads = (on: boolean) => ({
      bannerEnabled: on,
      interstitialEnabled: on,
      bannerNetworks: on ? ['adMobBanner'] : [],
      interstitialNetworks: on ? ['adMobInterstitial'] : [],
    });
    // Spread first in each row so that later fields win. The About row needs this, as it replaces
    // navigationType and searchType.
    const base = {
      navigationType: 'backButton',
      theme: activityTheme(),
      searchType: SearchType.titles,
    };

    // The rows are evaluated while tests are being collected, before any of them runs. An error
    // thrown in a getter used here, such as morningShowModel, stops the whole file and not just
    // one case. The news hour borrows its options from that model, so its row requires both
    // players to have equal options.
    it.each([
      [
        'the main radio',
        routes.radioMain,
        new RadioModel({
          ...base,
          ...ads(true),
          route: routes.radioMain,
          icon: faSolidIcons.music,
          title: 'Korvane Live',
          subtitle: 'Live',
          contentSource: new M3ULinkContentSource(demo('/demo/radio/korvane.m3u')),
          sleepTimerEnabled: true,
          soundboardLayout: false,
          showPlaceholderIcon: true,
          showStationArtwork: false,
        }),
      ],
      [
        'the radio without ads',
        routes.korvaneRadio,
        new RadioModel({
          ...base,
          ...ads(false),
          route: routes.korvaneRadio,
          icon: faSolidIcons.music,
          title: 'Korvane Radio',
          subtitle: 'Live',
          contentSource: new M3ULinkContentSource(demo('/demo/radio/stations.m3u')),
          sleepTimerEnabled: false,
          soundboardLayout: true,
          showPlaceholderIcon: false,
          showStationArtwork: false,
        }),
      ],
      [
        'the web site',
        routes.liveTv,
        new WebViewModel({
          ...base,
          ...ads(true),
          route: routes.liveTv,
          icon: faSolidIcons.globe,
          title: 'Live TV',
          subtitle: 'Korvane TV',
          url: demo('/demo/site/index.html'),
          hideRefreshAction: false,
          openLinksExternally: false,
          showLoadingBar: true,
          clearCacheOnOpen: false,
          allowZoom: true,
        }),
      ],
      [
        'the packaged archive',
        routes.gameArchive,
        new WebViewModel({
          ...base,
          ...ads(true),
          route: routes.gameArchive,
          icon: faSolidIcons.fileArchive,
          title: 'Game Play',
          subtitle: '2048',
          url: 'downloaded_assets/htmlarchive_1730714502_c10e368ec0/index.html',
          hideRefreshAction: true,
          openLinksExternally: true,
          showLoadingBar: true,
          clearCacheOnOpen: false,
          allowZoom: true,
        }),
      ],
      [
        'the news hour',
        routes.newsHour,
        new AudioPlayerModel({
          ...base,
          ...ads(true),
          route: routes.newsHour,
          icon: faSolidIcons.music,
          title: 'Korvane News Hour',
          subtitle: 'Korvane Podcast',
          contentSource: new AudiosListContentSource([
            new AudioModel(
              AudioSourceType.network,
              demo('/demo/audio/news.mp3'),
              new AudioMetaModel({ title: 'Korvane News Hour', artist: 'Korvane Newsroom' }),
            ),
          ]),
          options: morningShowModel().options,
        }),
      ],
      [
        'About',
        routes.about,
        new AboutModel({
          ...base,
          ...ads(false),
          navigationType: 'null',
          searchType: SearchType.none,
          route: routes.about,
          icon: faSolidIcons.info,
          title: 'About',
          publisherName: 'Korvane Media',
          storeUrl: 'https://play.google.com/store/apps/details?id=fm.korvane',
          shareText: 'Rate & Share Korvane FM with Family & Friends',
          websiteUrl: demo('/demo/site/terms.html'),
        }),
      ],
    ])('builds %s as it was configured in code', (_, route, expected) => {
      // The model's own `equals` decides, so a failure says only that something differs, not which
      // field.
      expect(modelOf(route).equals(expected)).toBe(true);
    });

    it('keeps the shipped ads, interval, identity and services', () => {
      const app = appModel();
      // Comparing the whole list also checks that there is exactly one controller for this kind of
      // ad.
      expect(app.bannerAds.map((ad) => ad.adUnitId)).toEqual([
        'ca-app-pub-7242388496965328/1033173712',
      ]);
      expect(app.interstitialAds.map((ad) => ad.adUnitId)).toEqual([
        'ca-app-pub-7242388496965328/4411468910',
      ]);
      expect(app.nativeAds.map((ad) => ad.adUnitId)).toEqual([
        'ca-app-pub-7242388496965328/2247696110',
      ]);
      // 120000 ms is two minutes, the same number the settings use when the file gives no
      // interval.
      expect([app.interstitialIntervalMs, app.appName, app.appVersion, app.versionCode]).toEqual([
        120000,
        'Korvane FM',
        '5.8',
        1171,
      ]);
      expect([app.packageName, app.projectId]).toEqual(['fm.korvane', '3141592']);
      // The demo server's own key, put in by the build.
      expect(app.pushSettings).toEqual({
        vapidPublicKey: expect.stringMatching(/^B[\w-]{86}$/),
        subscriptionEndpoint: demo('/demo/push/subscriptions'),
      });
      expect([app.analyticsAndroidKey, app.analyticsIosKey]).toEqual([
        'HBRPOIG8F1CBFNO6B9M8',
        '0O2RAK1VRJNVGFYGWWQC',
      ]);
      // `enabled` is true because an endpoint is configured; it is not a setting of its own in the
      // file.
      expect(app.adReporterModel).toMatchObject({
        endpoint: demo('/demo/ad-report'),
        appKey: '142c3fe8-60e7-4113-ac1b-8ca1f91e1d4c',
        reporterId: 'c826a6fc',
        enabled: true,
      });
      // The first value has the shape crashReportDsn gives a path such as "/1": the page's
      // protocol, the public key, "@", the page's host and port, then the path.
      expect([app.sentryConfig.dsn, app.sentryConfig.reportUserId]).toEqual([
        'http://9b62179273c8eb5bb682575ec87a171a@127.0.0.1:8080/1',
        '4821',
      ]);
      expect(homeDashboardModel().nativeAdSettings?.networks).toEqual([
        'adMobNative',
        'facebookNative',
        'startioNative',
      ]);
      // Colours are 0xAARRGGBB. The background's alpha is 0x05, or 5 of 255, so it is almost
      // transparent, while the text's 0xff is opaque.
      expect(homeDashboardModel().tabBar).toMatchObject({
        backgroundColor: 0x0576378d,
        textColor: 0xfffaf5f5,
      });
    });
  });
});
