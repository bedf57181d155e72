import { AA_LARGE_TEXT_CONTRAST, readableAccentColor } from '../../../platform/color_contrast';
import { argbToCss, withAlpha, type AppTheme } from '../../models/app_theme';

/** How the drawer draws itself, derived from the theme of the screen it opens on. */
export interface DrawerTheme {
  readonly headerColor: string;
  readonly headerTitleColor: string;
  readonly headerSubtitleColor: string;
  readonly iconSize: number;
  readonly iconColor: string;
  readonly dividerColor: string;
  readonly dividerThickness: number;
  readonly dividerIndent: number;
  /** The rule above "About". */
  readonly footerRuleColor: string;
  readonly aboutIconColor: string;
}

export function drawerThemeOf(theme: AppTheme): DrawerTheme {
  const scheme = theme.colorScheme;
  return {
    headerColor: argbToCss(theme.primaryColor),
    headerTitleColor: argbToCss(theme.primaryTextTheme.headlineSmall.color),
    headerSubtitleColor: argbToCss(theme.primaryTextTheme.titleMedium.color),
    iconSize: theme.iconTheme.size,
    iconColor: argbToCss(theme.iconTheme.color),
    dividerColor: argbToCss(withAlpha(scheme.onBackground, Math.round(0.24 * 255))),
    dividerThickness: 0.75,
    dividerIndent: 15,
    footerRuleColor: argbToCss(scheme.onBackground),
    // An icon in a brand colour on the drawer's background shows at 3:1 at least.
    aboutIconColor: argbToCss(
      readableAccentColor(scheme.primaryContainer, scheme.background, AA_LARGE_TEXT_CONTRAST),
    ),
  };
}
