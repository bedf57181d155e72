/*
 * Turns the app's configuration entries into the typed models its screens run on. An entry's kind
 * picks a builder, which combines the fields common to all screens with its own, filling in
 * defaults for what the entry leaves out. All models are built together on the first read and kept
 * by route, so a mistake that throws in one entry stops every lookup, not just its own. Code that
 * runs during that build must read the configuration and not look up a model, since the map
 * doesn't exist yet.
 */
import { AboutModel } from '../../about_activity/models/about_model';
import {
  AudioPlayerModel,
  type AudioPlayerOptions,
} from '../../audio_player_activity/models/audio_player_model';
import type {
  BaseActivityFields,
  BaseActivityModel,
} from '../../builder_base/models/base_activity_model';
import { DashboardWidgetFactory } from '../../builder_base/models/dashboard_widget_factory';
import { faSolidIcons } from '../../builder_base/models/icon_glyph';
import { NativeAdActivitySettings } from '../../builder_base/models/native_ad_activity_settings';
import {
  NavigationTabBarModel,
  TabBarButtonModel,
} from '../../builder_base/models/navigation_tab_bar_model';
import { SearchType } from '../../builder_base/models/search_type';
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
import { colorValue, configFile, type ActivityEntry, type EntryOfKind } from './config_file';
import { contentLink, deploymentSettings } from './deployment_settings';
import { routes } from './routes';
import { activityTheme } from './theme_config';
import { defaultTabBarColors } from './theme_defaults';

/** Whether the configuration has ads at all; without, no screen asks for one. */
export function adsConfigured(): boolean {
  // The presence of the section decides, not its contents: an `ads` object with no fields still
  // counts as having ads.
  return configFile.ads !== undefined;
}

/**
 * A missing name and a name that `SearchType` doesn't have both end as `none`, so an unknown value
 * turns the search off without an error. The cast only satisfies the index; it checks nothing.
 */
function searchTypeOf(entry: ActivityEntry): SearchType {
  const value = entry.searchType as keyof typeof SearchType | undefined;
  return (value && SearchType[value]) ?? SearchType.none;
}

/** The fields every model takes from its entry. */
function baseFields(entry: ActivityEntry, icon: BaseActivityFields['icon']): BaseActivityFields {
  // An entry's wish for ads counts only when the app has ads at all. The network lists below
  // follow the same two flags, so a disabled format also has an empty list: `banner: true` without
  // an `ads` section gives `bannerEnabled: false` and `bannerNetworks: []`.
  const banner = adsConfigured() && (entry.banner ?? false);
  const interstitial = adsConfigured() && (entry.interstitial ?? false);
  return {
    route: entry.route,
    icon,
    title: entry.title,
    subtitle: entry.subtitle,
    searchType: searchTypeOf(entry),
    navigationType: entry.navigationType ?? 'backButton',
    theme: activityTheme(),
    bannerEnabled: banner,
    interstitialEnabled: interstitial,
    bannerNetworks: banner ? ['adMobBanner'] : [],
    interstitialNetworks: interstitial ? ['adMobInterstitial'] : [],
  };
}

/**
 * One object is shared by all the audio player models, and frozen so that a change made through
 * one screen can't reach the others.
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
 * The last resort for a dashboard's native ads: its own list comes first, then the one in the
 * `ads` section, then this.
 */
const defaultNativeNetworks = Object.freeze(['adMobNative', 'facebookNative', 'startioNative']);

/** The packaged track a test build plays in the news hour, when it names one. */
function packagedTrack(entry: EntryOfKind<'audioplayeronline'>): string | undefined {
  // Other audio screens get undefined even when the deployment names a track, and so play their
  // configured links.
  return entry.route === routes.newsHour ? deploymentSettings().newsHourTrackAsset : undefined;
}

/**
 * Mapping over the kinds makes the compiler demand a builder for each one and gives each builder
 * an entry already narrowed to its kind.
 */
type ModelBuilders = {
  readonly [K in ActivityEntry['kind']]: (entry: EntryOfKind<K>) => BaseActivityModel;
};

const modelBuilders: ModelBuilders = {
  podcast: (entry) =>
    new PodcastModel({
      ...baseFields(entry, faSolidIcons.microphoneAlt),
      feedUrl: contentLink(entry.feed),
      showEpisodeImages: true,
      showPublishDates: true,
      showDownloads: false,
      reverseOrder: false,
    }),
  // The station list isn't part of the configuration, only the link to it; the content source
  // carries that link.
  radioplayer: (entry) =>
    new RadioModel({
      ...baseFields(entry, faSolidIcons.music),
      contentSource: new M3ULinkContentSource(contentLink(entry.link)),
      sleepTimerEnabled: entry.sleepTimer ?? false,
      soundboardLayout: entry.soundboardLayout ?? false,
      showPlaceholderIcon: entry.placeholderIcon ?? false,
      showStationArtwork: false,
    }),
  // A website shows its refresh action and keeps links inside the app unless the entry says
  // otherwise. The option is inverted on the way: `refreshAction: false` becomes
  // `hideRefreshAction: true`.
  website: (entry) =>
    new WebViewModel({
      ...baseFields(entry, faSolidIcons.globe),
      url: contentLink(entry.url),
      hideRefreshAction: !(entry.refreshAction ?? true),
      openLinksExternally: entry.openLinksExternally ?? false,
      showLoadingBar: true,
      clearCacheOnOpen: false,
      allowZoom: true,
    }),
  // The defaults are the reverse of a website's: no refresh action, and links open outside. The
  // archive's path is used as written, without passing through `contentLink`.
  htmlarchive: (entry) =>
    new WebViewModel({
      ...baseFields(entry, faSolidIcons.fileArchive),
      url: entry.archive,
      hideRefreshAction: !(entry.refreshAction ?? false),
      openLinksExternally: entry.openLinksExternally ?? true,
      showLoadingBar: true,
      clearCacheOnOpen: false,
      allowZoom: true,
    }),
  qibla: (entry) => new QiblaModel(baseFields(entry, faSolidIcons.moon)),
  qrcodereader: (entry) => new QRCodeReaderModel(baseFields(entry, faSolidIcons.camera)),
  // Only the first track gives way to the packaged one, keeping its configured title and artist.
  // With three tracks and an asset, track 0 plays the asset and tracks 1 and 2 their links; with
  // no tracks configured, the asset isn't used at all.
  audioplayeronline: (entry) => {
    const asset = packagedTrack(entry);
    const audios = entry.tracks.map((track, i) => {
      const meta = new AudioMetaModel({ title: track.title, artist: track.artist });
      return i === 0 && asset !== undefined
        ? new AudioModel(AudioSourceType.asset, asset, meta)
        : new AudioModel(AudioSourceType.network, contentLink(track.url), meta);
    });
    return new AudioPlayerModel({
      ...baseFields(entry, faSolidIcons.music),
      contentSource: new AudiosListContentSource(audios),
      options: audioPlayerOptions,
    });
  },
  // Each slot becomes a pair of activity route and widget key. On the dashboard `/home`, a slot
  // `/radio` asks the activity `/radio` for its widget under `/home`, while a slot `promo` asks
  // whichever activity owns that card for its widget under `promo`.
  dashboard: (entry) =>
    new DashboardModel({
      ...baseFields(entry, faSolidIcons.th),
      tabBar: new NavigationTabBarModel(
        colorValue(entry.tabBar?.backgroundColor ?? defaultTabBarColors.backgroundColor),
        colorValue(entry.tabBar?.textColor ?? defaultTabBarColors.textColor),
        (entry.tabBar?.buttons ?? []).map(
          (button) => new TabBarButtonModel(button.title, button.route),
        ),
      ),
      nativeAdSettings: new NativeAdActivitySettings(
        entry.nativeAdNetworks ?? configFile.ads?.nativeNetworks ?? defaultNativeNetworks,
      ),
      showShareButton: entry.shareButton ?? false,
      // A slot names an activity (its tile on this dashboard) or a card by its key.
      widgetFactories: entry.slots.map((slot) =>
        slot.startsWith('/')
          ? new DashboardWidgetFactory(slot, entry.route)
          : new DashboardWidgetFactory(cardOwner(slot), slot),
      ),
      columnCount: 2,
      appBarHeight: 56,
      centerTitle: false,
      hideAppBar: false,
      transparentAppBar: false,
    }),
  // Without a `storeUrl` the link is the Play listing of the deployment's package, encoded so the
  // name stays a single query value. A missing website becomes an empty string, not undefined.
  about: (entry) => {
    const { packageName } = deploymentSettings();
    return new AboutModel({
      ...baseFields(entry, faSolidIcons.info),
      publisherName: entry.publisherName ?? appIdentity.publisherName,
      storeUrl: entry.storeUrl
        ? contentLink(entry.storeUrl)
        : `https://play.google.com/store/apps/details?id=${encodeURIComponent(packageName)}`,
      shareText: entry.shareText ?? `Rate & Share ${appIdentity.appName} with Family & Friends`,
      websiteUrl: entry.websiteUrl ? contentLink(entry.websiteUrl) : '',
    });
  },
};

/** The route of the activity whose cards hold `key`. */
function cardOwner(key: string): string {
  // Searches the raw entries and not the models, because it runs while the models are still being
  // built. If two activities use the same card key, the first in configuration order wins. A key
  // nobody has throws here, which exposes a mistyped slot at the first read.
  const owner = configFile.activities.find((entry) => entry.cards?.some((c) => c.key === key));
  if (!owner) throw new Error(`No activity has the card ${key}`);
  return owner.route;
}

function buildModel(entry: ActivityEntry): BaseActivityModel {
  // The compiler can't tie the builder picked by `entry.kind` to the type of that same entry,
  // hence the cast; indexing by the entry's own kind is what makes it true.
  return (modelBuilders[entry.kind] as (entry: ActivityEntry) => BaseActivityModel)(entry);
}

/** Every activity's model, by route, in configuration order; all built on the first read. */
export const activityModels = buildOnce(
  (): ReadonlyMap<string, BaseActivityModel> =>
    new Map(configFile.activities.map((entry) => [entry.route, buildModel(entry)])),
);

/** The model of a configured route. */
export function modelOf<T extends BaseActivityModel = BaseActivityModel>(route: string): T {
  // Routes must match exactly. The type parameter is the caller's claim and isn't checked, so
  // asking for the wrong model type shows up only when a field turns out missing. If two entries
  // share a route, the map holds the later one's model.
  const model = activityModels().get(route);
  if (!model) throw new Error(`The configuration has no activity ${route}`);
  return model as T;
}

// The demo's screens by name, as tests reach them.
export const podcastMorningModel = () => modelOf<PodcastModel>(routes.podcastMorning);
/**
 * These are functions and not constants so that importing the module builds nothing; a
 * configuration without the route throws only when its function is called.
 */
export const radioMainModel = () => modelOf<RadioModel>(routes.radioMain);
export const qrCodeReaderModel = () => modelOf<QRCodeReaderModel>(routes.qrCodeReader);
export const morningShowModel = () => modelOf<AudioPlayerModel>(routes.morningShow);
export const homeDashboardModel = () => modelOf<DashboardModel>(routes.home);
export const aboutModel = () => modelOf<AboutModel>(routes.about);
