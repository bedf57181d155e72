import { alphaOf, type AppTheme } from '../models/app_theme';

/** The app bar's colour: the app-bar theme's, else the toolkit default for the theme. */
export function appBarColor(theme: AppTheme): number {
  const themed = theme.appBarTheme?.backgroundColor;
  if (themed !== undefined) return themed;
  const scheme = theme.colorScheme;
  return scheme.brightness === 'dark' ? scheme.surface : scheme.primary;
}

/**
 * A see-through app bar casts no shadow: elevation 0. An opaque one keeps the
 * toolkit's default elevation (undefined).
 */
export function appBarElevation(theme: AppTheme): number | undefined {
  return alphaOf(appBarColor(theme)) === 0xff ? undefined : 0;
}
