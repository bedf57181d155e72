/**
 * The broadcaster's configuration file as the build compiles it in (korvane.config.json, or
 * the file KORVANE_CONFIG names; its schema is korvane.config.schema.json). The build has
 * checked it and replaced every file it names by that file's place in the build.
 */
import compiledConfig from 'virtual:korvane-config';

/**
 * An activity lists these under `tiles`. There is no title or route here, as those belong to the
 * entry that holds the tile.
 */
export interface TileEntry {
  readonly dashboard: string;
  /** The packaged picture, `downloaded_assets/<route>/file_<13-digit time>.png`. */
  readonly picture: string;
  readonly columns?: 1 | 2;
  readonly titleSize?: number;
  readonly subtitleWeight?: number;
}

/**
 * Check `kind` before reading more than `key`: only a button has a title, picture and width.
 */
export type CardEntry =
  | { readonly kind: 'nativeAd'; readonly key: string }
  | {
      readonly kind: 'button';
      readonly key: string;
      readonly title: string;
      readonly picture: string;
      readonly columns?: 1 | 2;
    };

/**
 * The fields every kind of activity may have. `route` is the activity's identity: the drawer and
 * initialRoute refer to it by this text, so a changed route must be changed there as well.
 */
interface CommonEntry {
  readonly route: string;
  readonly title: string;
  readonly subtitle?: string;
  /**
   * This and searchType are plain strings, so the compiler does not catch a misspelt value.
   */
  readonly navigationType?: string;
  readonly searchType?: string;
  readonly banner?: boolean;
  readonly interstitial?: boolean;
  readonly tiles?: readonly TileEntry[];
  readonly cards?: readonly CardEntry[];
}

export interface TrackEntry {
  readonly url: string;
  readonly title: string;
  readonly artist?: string;
}

export interface TabBarEntry {
  readonly backgroundColor?: string;
  readonly textColor?: string;
  readonly buttons: readonly { readonly title: string; readonly route: string }[];
}

/**
 * The common fields can be read at once, the others only after narrowing on `kind`; `feed`, for
 * example, exists once kind is 'podcast'. A kind added to this union joins ActivityKind by itself.
 */
export type ActivityEntry = CommonEntry &
  (
    | { readonly kind: 'podcast'; readonly feed: string }
    | {
        readonly kind: 'radioplayer';
        readonly link: string;
        readonly sleepTimer?: boolean;
        readonly soundboardLayout?: boolean;
        readonly placeholderIcon?: boolean;
      }
    | {
        readonly kind: 'website';
        readonly url: string;
        readonly refreshAction?: boolean;
        readonly openLinksExternally?: boolean;
      }
    | {
        readonly kind: 'htmlarchive';
        /** The archive's packaged page, `downloaded_assets/<route>/index.html`. */
        readonly archive: string;
        readonly refreshAction?: boolean;
        readonly openLinksExternally?: boolean;
      }
    | { readonly kind: 'qibla' }
    | { readonly kind: 'qrcodereader' }
    | { readonly kind: 'audioplayeronline'; readonly tracks: readonly TrackEntry[] }
    | {
        readonly kind: 'dashboard';
        readonly slots: readonly string[];
        readonly tabBar?: TabBarEntry;
        readonly shareButton?: boolean;
        readonly nativeAdNetworks?: readonly string[];
      }
    | {
        readonly kind: 'about';
        readonly publisherName?: string;
        readonly websiteUrl?: string;
        readonly storeUrl?: string;
        readonly shareText?: string;
      }
  );

export type ActivityKind = ActivityEntry['kind'];
/**
 * Picks the union member for one kind: EntryOfKind<'qibla'> has only the common fields,
 * EntryOfKind<'podcast'> also has `feed`.
 */
export type EntryOfKind<K extends ActivityKind> = Extract<ActivityEntry, { kind: K }>;

export type ColorName =
  | 'primary'
  | 'onPrimary'
  | 'secondary'
  | 'onSecondary'
  | 'error'
  | 'onError'
  | 'surface'
  | 'onSurface'
  | 'primaryContainer'
  | 'secondaryContainer'
  | 'background'
  | 'onBackground';

/**
 * Only name, version, packageName, icons and activities are required. Code that reads the rest
 * supplies a fallback, such as version code 1, or treats the service as off.
 */
export interface ConfigFile {
  readonly name: string;
  readonly version: string;
  readonly versionCode?: number;
  readonly packageName: string;
  readonly projectId?: string;
  readonly initialRoute?: string;
  readonly broadcaster?: {
    readonly name?: string;
    readonly publisherName?: string;
    readonly description?: string;
  };
  /** Packaged icons, under `assets/`. */
  readonly icons: {
    readonly any192?: string;
    readonly any512?: string;
    readonly maskable512?: string;
  };
  readonly theme?: {
    readonly brightness?: 'light' | 'dark';
    /**
     * Any subset of the names may be given, so a reader must be ready for a missing colour.
     */
    readonly colors?: Partial<Record<ColorName, string>>;
    readonly card?: {
      readonly color?: string;
      readonly borderColor?: string;
      readonly cornerRadius?: number;
    };
  };
  readonly activities: readonly ActivityEntry[];
  readonly drawer?: {
    readonly headerTitle?: string;
    readonly headerSubtitle?: string;
    /** Routes, and "divider" between groups. */
    readonly items: readonly string[];
  };
  /**
   * The server is required once this block exists, but each unit id is optional; a kind without
   * its id gets an empty controller list.
   */
  readonly ads?: {
    readonly server: string;
    readonly bannerUnitId?: string;
    readonly interstitialUnitId?: string;
    readonly nativeUnitId?: string;
    readonly interstitialIntervalMs?: number;
    readonly nativeNetworks?: readonly string[];
  };
  /**
   * The three values come together or not at all. Leaving the block out switches the report
   * service off.
   */
  readonly adReporter?: {
    readonly endpoint: string;
    readonly appKey: string;
    readonly reporterId: string;
  };
  readonly analytics?: {
    readonly collector?: string;
    readonly androidKey?: string;
    readonly iosKey?: string;
    /**
     * All four values are required inside the block, so the Firebase setting is either complete or
     * absent.
     */
    readonly firebase?: {
      readonly apiKey: string;
      readonly appId: string;
      readonly projectId: string;
      readonly measurementId: string;
    };
  };
  readonly crashReports?: {
    /**
     * Either a full address or a path starting with "/", which is completed with the page's
     * protocol and host.
     */
    readonly dsn: string;
    /**
     * Goes into the address when `dsn` is a path; a full `dsn` is used unchanged, without this
     * key.
     */
    readonly publicKey?: string;
    readonly userId?: string;
  };
  readonly push?: {
    readonly vapidPublicKey: string;
    readonly subscriptionEndpoint: string;
  };
  readonly relay?: { readonly allowedOrigins?: readonly string[] };
}

/**
 * Stands in the same list as routes, so no activity can use this text as its route.
 */
export const DRAWER_DIVIDER = 'divider';

/** The compiled-in configuration file. */
export const configFile: ConfigFile = compiledConfig as ConfigFile;

/** "#RRGGBB" or "#AARRGGBB" → 0xAARRGGBB. */
export function colorValue(color: string): number {
  // The first character is dropped without being looked at, so the text must begin with "#".
  const hex = color.slice(1);
  // Six digits get an opaque alpha: "#FD1805" becomes "ffFD1805", then 0xfffd1805. Eight digits
  // keep their own, so "#0576378D" gives 0x0576378d. The result is a positive number even above
  // 0x7fffffff, where a bitwise operation would make it negative. Text that does not start with a
  // hex digit gives NaN.
  return Number.parseInt(hex.length === 6 ? `ff${hex}` : hex, 16);
}
