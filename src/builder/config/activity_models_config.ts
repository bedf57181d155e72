/*
 * Defines the model of each screen: its texts, icon, theme, ad settings and content source. Small
 * builder functions hold what screens of one kind share, and the exported constants wrap them in
 * buildOnce, so repeated calls return the same object and models can be compared by identity.
 * Addresses that vary by deployment come from deploymentSettings, read inside the build callbacks.
 * Dashboards refer to other screens only by route and tile key, so this code doesn't need the
 * activities that are later built from these models.
 */
import { AboutModel } from '../../about_activity/models/about_model';
import {
  AudioPlayerModel,
  type AudioPlayerOptions,
} from '../../audio_player_activity/models/audio_player_model';
import type { BaseActivityFields } from '../../builder_base/models/base_activity_model';
import { DashboardWidgetFactory } from '../../builder_base/models/dashboard_widget_factory';
import { faSolidIcons } from '../../builder_base/models/icon_glyph';
import { NativeAdActivitySettings } from '../../builder_base/models/native_ad_activity_settings';
import {
  NavigationTabBarModel,
  TabBarButtonModel,
} from '../../builder_base/models/navigation_tab_bar_model';
import { AudioMetaModel, AudioModel, AudioSourceType } from '../../content_source/audio_model';
import { AudiosListContentSource, M3ULinkContentSource } from '../../content_source/content_source';
import { DashboardModel } from '../../dashboard_activity/models/dashboard_model';
import { buildOnce } from '../../platform/build_once';
import { PodcastModel } from '../../podcast_activity/models/podcast_model';
import { QiblaModel } from '../../qibla_activity/models/qibla_model';
import { QRCodeReaderModel } from '../../qr_code_reader_activity/models/qr_code_reader_model';
import { RadioModel } from '../../radio_activity/models/radio_model';
import { WebViewModel } from '../../web_view_activity/models/web_view_model';
import { appIdentity } from './app_identity';
import { deploymentSettings } from './deployment_settings';
import { cardKeys, routes } from './routes';
import { activityTheme } from './theme_config';

const { broadcaster } = appIdentity;

/**
 * Picked from the base fields so that the result of ads can be spread straight into any model's
 * settings.
 */
type AdFields = Pick<
  BaseActivityFields,
  'bannerEnabled' | 'interstitialEnabled' | 'bannerNetworks' | 'interstitialNetworks'
>;

/**
 * Keeps the flags and the network lists in step: false turns both flags off and also leaves both
 * lists empty. Native ads aren't covered; dashboards set those separately.
 */
function ads(enabled: boolean): AdFields {
  return {
    bannerEnabled: enabled,
    interstitialEnabled: enabled,
    bannerNetworks: enabled ? ['adMobBanner'] : [],
    interstitialNetworks: enabled ? ['adMobInterstitial'] : [],
  };
}

/**
 * The three podcast screens share the broadcaster's name as title, so the subtitle is what tells
 * them apart. A change to the flags here applies to all three.
 */
function podcast(route: string, subtitle: string, feedUrl: string): PodcastModel {
  return new PodcastModel({
    route,
    icon: faSolidIcons.microphoneAlt,
    title: broadcaster,
    subtitle,
    navigationType: 'backButton',
    theme: activityTheme(),
    ...ads(true),
    feedUrl,
    showEpisodeImages: true,
    showPublishDates: true,
    showDownloads: false,
    reverseOrder: false,
  });
}

export const podcastMorningModel = buildOnce(() =>
  podcast(routes.podcastMorning, 'Morning', deploymentSettings().morningFeedUrl),
);
export const podcastAfternoonModel = buildOnce(() =>
  podcast(routes.podcastAfternoon, 'Afternoon', deploymentSettings().afternoonFeedUrl),
);
export const podcastEveningModel = buildOnce(() =>
  podcast(routes.podcastEvening, 'Evening', deploymentSettings().eveningFeedUrl),
);

/**
 * What differs between the radio screens; settings they have in common are fixed in radio.
 */
interface RadioOptions {
  readonly route: string;
  readonly title: string;
  readonly subtitle: string;
  /**
   * Address of an M3U station list, not of a single stream; it becomes the model's content source.
   */
  readonly link: string;
  readonly adsEnabled: boolean;
  readonly sleepTimerEnabled: boolean;
  readonly soundboardLayout: boolean;
  readonly showPlaceholderIcon: boolean;
}

/**
 * Turns adsEnabled into the four ad fields through ads, so a screen can't have its banners on and
 * its interstitials off.
 */
function radio(options: RadioOptions): RadioModel {
  return new RadioModel({
    route: options.route,
    icon: faSolidIcons.music,
    title: options.title,
    subtitle: options.subtitle,
    navigationType: 'backButton',
    theme: activityTheme(),
    ...ads(options.adsEnabled),
    contentSource: new M3ULinkContentSource(options.link),
    sleepTimerEnabled: options.sleepTimerEnabled,
    soundboardLayout: options.soundboardLayout,
    showPlaceholderIcon: options.showPlaceholderIcon,
    showStationArtwork: false,
  });
}

export const radioMainModel = buildOnce(() =>
  radio({
    route: routes.radioMain,
    title: broadcaster,
    subtitle: 'Live',
    link: deploymentSettings().mainStationsUrl,
    adsEnabled: true,
    sleepTimerEnabled: true,
    soundboardLayout: false,
    showPlaceholderIcon: true,
  }),
);

/**
 * Uses the soundboard layout without sleep timer or placeholder icon, the reverse of
 * radioMainModel in all three.
 */
export const radioNewsModel = buildOnce(() =>
  radio({
    route: routes.radioNews,
    title: appIdentity.newsTitle,
    subtitle: 'English',
    link: deploymentSettings().newsStationsUrl,
    adsEnabled: true,
    sleepTimerEnabled: false,
    soundboardLayout: true,
    showPlaceholderIcon: false,
  }),
);

/**
 * Laid out like the news radio but without ads: adsEnabled false gives empty banner and
 * interstitial network lists.
 */
export const korvaneRadioModel = buildOnce(() =>
  radio({
    route: routes.korvaneRadio,
    title: 'Korvane Radio',
    subtitle: 'Live',
    link: deploymentSettings().korvaneRadioStationsUrl,
    adsEnabled: false,
    sleepTimerEnabled: false,
    soundboardLayout: true,
    showPlaceholderIcon: false,
  }),
);

export const liveTvModel = buildOnce(
  () =>
    new WebViewModel({
      route: routes.liveTv,
      icon: faSolidIcons.globe,
      title: 'Live TV',
      subtitle: appIdentity.liveTvSiteName,
      navigationType: 'backButton',
      theme: activityTheme(),
      ...ads(true),
      url: deploymentSettings().liveTvUrl,
      hideRefreshAction: false,
      openLinksExternally: false,
      showLoadingBar: true,
      clearCacheOnOpen: false,
      allowZoom: true,
    }),
);

/**
 * Unlike the live TV page, this one is loaded from a relative path written here, so the folder
 * name must match the packaged files. It also hides the refresh action and opens links externally.
 */
export const gameArchiveModel = buildOnce(
  () =>
    new WebViewModel({
      route: routes.gameArchive,
      icon: faSolidIcons.fileArchive,
      title: 'Game Play',
      subtitle: '2048',
      navigationType: 'backButton',
      theme: activityTheme(),
      ...ads(true),
      url: 'downloaded_assets/htmlarchive_1730714502_c10e368ec0/index.html',
      hideRefreshAction: true,
      openLinksExternally: true,
      showLoadingBar: true,
      clearCacheOnOpen: false,
      allowZoom: true,
    }),
);

export const qiblaModel = buildOnce(
  () =>
    new QiblaModel({
      route: routes.qibla,
      icon: faSolidIcons.moon,
      title: 'Qibla',
      subtitle: 'Makka',
      navigationType: 'backButton',
      theme: activityTheme(),
      ...ads(true),
    }),
);

/**
 * Has no subtitle, and its home tile therefore reports none either.
 */
export const qrCodeReaderModel = buildOnce(
  () =>
    new QRCodeReaderModel({
      route: routes.qrCodeReader,
      icon: faSolidIcons.camera,
      title: 'QR code reader',
      navigationType: 'backButton',
      theme: activityTheme(),
      ...ads(true),
    }),
);

/**
 * One frozen object shared by both audio player screens, so a flag changed here changes both.
 */
const audioPlayerOptions: AudioPlayerOptions = Object.freeze({
  showDownloadButton: false,
  showShareButton: false,
  showLyrics: false,
  shuffle: false,
  autoPlay: false,
  showVolume: false,
  showPlaylist: true,
  showSpeed: true,
  showSleepTimer: true,
  showEqualizer: false,
});

/**
 * Builds a player screen with a single track. The title serves both as the screen's title and as
 * the track's title in its metadata.
 */
function audioPlayer(
  route: string,
  title: string,
  track: { url: string; asset?: string },
  artist: string,
) {
  // The asset wins whenever it is defined, and the url is then not used. The morning show passes
  // only a url, so it gets a network source.
  const audio =
    track.asset === undefined
      ? new AudioModel(AudioSourceType.network, track.url, new AudioMetaModel({ title, artist }))
      : new AudioModel(AudioSourceType.asset, track.asset, new AudioMetaModel({ title, artist }));
  return new AudioPlayerModel({
    route,
    icon: faSolidIcons.music,
    title,
    subtitle: `${broadcaster} Podcast`,
    navigationType: 'backButton',
    theme: activityTheme(),
    ...ads(true),
    contentSource: new AudiosListContentSource([audio]),
    options: audioPlayerOptions,
  });
}

export const morningShowModel = buildOnce(() =>
  audioPlayer(
    routes.morningShow,
    appIdentity.morningShowTitle,
    { url: deploymentSettings().morningShowTrackUrl },
    'Korvane Morning Team',
  ),
);

/**
 * Passes both places for the track: with newsHourTrackAsset set, the asset is played, and with it
 * undefined, the url is.
 */
export const newsHourModel = buildOnce(() =>
  audioPlayer(
    routes.newsHour,
    appIdentity.newsHourTitle,
    {
      url: deploymentSettings().newsHourTrackUrl,
      asset: deploymentSettings().newsHourTrackAsset,
    },
    'Korvane Newsroom',
  ),
);

/**
 * Both dashboards share this tab bar. Its buttons hold routes, which must belong to configured
 * activities for the lookup by route to find a screen.
 */
const dashboardTabBar = buildOnce(
  () =>
    new NavigationTabBarModel(0x0576378d, 0xfffaf5f5, [
      new TabBarButtonModel('Play', routes.gameArchive),
      new TabBarButtonModel('Watch', routes.liveTv),
    ]),
);

/**
 * Shared by both dashboards, whatever their adsEnabled says.
 */
const dashboardNativeAds = buildOnce(
  () => new NativeAdActivitySettings(['adMobNative', 'facebookNative', 'startioNative']),
);

/**
 * What differs between the two dashboards; column count, bar height and the other layout settings
 * are fixed in dashboard.
 */
interface DashboardOptions {
  readonly route: string;
  readonly title: string;
  readonly subtitle: string;
  readonly navigationType: string;
  readonly adsEnabled: boolean;
  readonly showShareButton: boolean;
  /**
   * In display order. The first argument of a slot is the route of the activity that owns the
   * tile, the second the key in that activity's tile map.
   */
  readonly slots: readonly DashboardWidgetFactory[];
}

/**
 * adsEnabled reaches only banners and interstitials. The second dashboard passes false and still
 * gets native ad settings, which belong with the native ad card among its slots.
 */
function dashboard(options: DashboardOptions): DashboardModel {
  return new DashboardModel({
    route: options.route,
    icon: faSolidIcons.th,
    title: options.title,
    subtitle: options.subtitle,
    navigationType: options.navigationType,
    theme: activityTheme(),
    ...ads(options.adsEnabled),
    tabBar: dashboardTabBar(),
    nativeAdSettings: dashboardNativeAds(),
    showShareButton: options.showShareButton,
    widgetFactories: options.slots,
    columnCount: 2,
    appBarHeight: 56,
    centerTitle: false,
    hideAppBar: false,
    transparentAppBar: false,
  });
}

/**
 * The order of the tiles on the home dashboard. Each route needs an activity with a tile stored
 * under routes.home, and the order must equal that of the first ten activities.
 */
const homeTileRoutes = [
  routes.podcastMorning,
  routes.podcastAfternoon,
  routes.podcastEvening,
  routes.radioMain,
  routes.liveTv,
  routes.radioNews,
  routes.gameArchive,
  routes.korvaneRadio,
  routes.qibla,
  routes.qrCodeReader,
];

/**
 * Has twelve slots: the button to the second dashboard, the ad card, then the ten tiles. The
 * button belongs to the second dashboard's activity, so its slot names routes.second with a key of
 * its own.
 */
export const homeDashboardModel = buildOnce(() =>
  dashboard({
    route: routes.home,
    title: appIdentity.appName,
    subtitle: 'Radio',
    navigationType: 'none',
    adsEnabled: true,
    showShareButton: true,
    slots: [
      new DashboardWidgetFactory(routes.second, cardKeys.secondDashboardButton),
      new DashboardWidgetFactory(routes.home, cardKeys.homeNativeAd),
      ...homeTileRoutes.map((route) => new DashboardWidgetFactory(route, routes.home)),
    ],
  }),
);

/**
 * Places its own ad card between the two shows, whose tiles are stored under routes.second.
 */
export const secondDashboardModel = buildOnce(() =>
  dashboard({
    route: routes.second,
    title: broadcaster,
    subtitle: 'Korvane',
    navigationType: 'backButton',
    adsEnabled: false,
    showShareButton: false,
    slots: [
      new DashboardWidgetFactory(routes.morningShow, routes.second),
      new DashboardWidgetFactory(routes.second, cardKeys.secondNativeAd),
      new DashboardWidgetFactory(routes.newsHour, routes.second),
    ],
  }),
);

/**
 * The navigation type is the text 'null', not a null value, and showsBackButton treats it as a
 * back button. Replacing it with a real null would change what that check receives.
 */
export const aboutModel = buildOnce(() => {
  const settings = deploymentSettings();
  return new AboutModel({
    route: routes.about,
    icon: faSolidIcons.info,
    title: 'About',
    navigationType: 'null',
    theme: activityTheme(),
    ...ads(false),
    publisherName: appIdentity.publisherName,
    storeUrl: settings.storeUrl,
    shareText: `Rate & Share ${appIdentity.appName} with Family & Friends`,
    websiteUrl: settings.websiteUrl,
  });
});
