import { ValueRecord } from '../../platform/value_equality';
import type { AppBarAction } from './app_bar_action';
import type { AppTheme } from './app_theme';
import type { IconGlyph } from './icon_glyph';
import type { NativeAdActivitySettings } from './native_ad_activity_settings';
import type { NavigationTabBarModel } from './navigation_tab_bar_model';
import { SearchType } from './search_type';

/** The fields every activity model has, as constructors take them. */
export interface BaseActivityFields {
  readonly route: string;
  readonly icon: IconGlyph;
  readonly title: string;
  readonly searchType?: SearchType;
  readonly subtitle?: string;
  /** "backButton", "drawer" or "none"; any other text behaves as "backButton". */
  readonly navigationType: string;
  readonly appBarActions?: readonly AppBarAction[];
  readonly theme?: AppTheme;
  readonly bannerEnabled: boolean;
  readonly interstitialEnabled: boolean;
  readonly bannerNetworks: readonly string[];
  readonly interstitialNetworks: readonly string[];
  readonly tabBar?: NavigationTabBarModel;
  readonly nativeAdSettings?: NativeAdActivitySettings;
}

/**
 * Base of every activity's model record. Subclasses are immutable and equal
 * when every field is equal.
 */
export abstract class BaseActivityModel extends ValueRecord {
  declare readonly route: string;
  declare readonly icon: IconGlyph;
  declare readonly title: string;
  declare readonly searchType: SearchType;
  declare readonly subtitle: string | undefined;
  declare readonly navigationType: string;
  declare readonly appBarActions: readonly AppBarAction[];
  declare readonly theme: AppTheme | undefined;
  declare readonly bannerEnabled: boolean;
  declare readonly interstitialEnabled: boolean;
  declare readonly bannerNetworks: readonly string[];
  declare readonly interstitialNetworks: readonly string[];
  declare readonly tabBar: NavigationTabBarModel | undefined;
  declare readonly nativeAdSettings: NativeAdActivitySettings | undefined;

  /**
   * Takes the base fields and any fields of the subclass; subclasses declare
   * theirs with `declare readonly` so nothing overwrites them after this runs.
   */
  protected constructor(fields: BaseActivityFields) {
    super();
    Object.assign(this, fields, {
      // Optional fields are always present so equal models have equal keys.
      searchType: fields.searchType ?? SearchType.none,
      subtitle: fields.subtitle,
      appBarActions: Object.freeze([...(fields.appBarActions ?? [])]),
      theme: fields.theme,
      bannerNetworks: Object.freeze([...fields.bannerNetworks]),
      interstitialNetworks: Object.freeze([...fields.interstitialNetworks]),
      tabBar: fields.tabBar,
      nativeAdSettings: fields.nativeAdSettings,
    });
  }

  /** The class name, as analytics and logs report it (minifying keeps it). */
  abstract get modelName(): string;

  /** Announced for the activity's screen. */
  abstract get accessibilityLabel(): string;

  /** A copy with the app-bar actions replaced and every other field kept. */
  copyWith({ appBarActions }: { appBarActions?: readonly AppBarAction[] }): this {
    if (appBarActions === undefined) return this;
    return this.copyFields({ appBarActions: Object.freeze([...appBarActions]) } as Partial<this>);
  }

  override toString(): string {
    return `${this.modelName}(route: ${this.route}, title: ${this.title})`;
  }
}

/** "backButton", "null" and unknown texts all show a back button. */
export function showsBackButton(model: BaseActivityModel): boolean {
  return model.navigationType !== 'none' && model.navigationType !== 'drawer';
}
