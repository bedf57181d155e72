/*
 * Turns the theme section of the configuration into a colour scheme, a card look, text styles and
 * the two themes built from them. A colour the configuration leaves out comes from theme_defaults,
 * and given and default colours alike pass through colorValue. The themes build on each other:
 * activityTheme asks for globalTheme, which asks for the scheme, the text styles and the card
 * look, so one call fills every slot.
 */
import {
  AppCardTheme,
  AppColorScheme,
  AppTextStyle,
  type AppTextStyles,
  type AppTheme,
  activityThemeFrom,
  globalThemeFrom,
} from '../../builder_base/models/app_theme';
import { colorValue, configFile, type ColorName } from './config_file';
import { defaultCardColors, defaultThemeColors } from './theme_defaults';

// Each value is built on first use and shared afterwards, so equal reads are the same object.
let colorSchemeSlot: AppColorScheme | undefined;
let textStyleTableSlot: AppTextStyles | undefined;
let globalThemeSlot: AppTheme | undefined;
let activityThemeSlot: AppTheme | undefined;

/**
 * The leading ff is the alpha, so opaque black is 0xff000000 and not 0.
 */
const white = 0xffffffff;
const black = 0xff000000;

function configuredColors(): Record<ColorName, number> {
  const given = configFile.theme?.colors ?? {};
  // The names come from the defaults, so the result has all twelve colours and an unknown name in
  // the configuration is ignored.
  const names = Object.keys(defaultThemeColors) as ColorName[];
  return Object.fromEntries(
    names.map((name) => [name, colorValue(given[name] ?? defaultThemeColors[name])]),
  ) as Record<ColorName, number>;
}

export function globalColorScheme(): AppColorScheme {
  return (colorSchemeSlot ??= new AppColorScheme({
    brightness: configFile.theme?.brightness ?? 'light',
    ...configuredColors(),
  }));
}

/** The card look of the theme, also worn by the dashboards' native-ad cards. */
export function cardTheme(): AppCardTheme {
  // Built anew on each call, unlike the slots; globalTheme keeps the one it was made with.
  const card = configFile.theme?.card;
  return new AppCardTheme(
    colorValue(card?.color ?? defaultCardColors.color),
    card?.cornerRadius ?? 5,
    colorValue(card?.borderColor ?? defaultCardColors.borderColor),
  );
}

function roboto(fontSize: number, color: number): AppTextStyle {
  return new AppTextStyle('Roboto', fontSize, 300, color);
}

export function textStyleTable(): AppTextStyles {
  // Frozen because every caller gets this same table.
  return (textStyleTableSlot ??= Object.freeze({
    displayLarge: roboto(96, white),
    displayMedium: roboto(60, white),
    displaySmall: roboto(48, white),
    headlineMedium: roboto(34, white),
    headlineSmall: roboto(24, black),
    titleLarge: roboto(20, white),
    titleMedium: roboto(16, 0xff00ffff),
    titleSmall: roboto(14, white),
    bodyLarge: roboto(16, white),
    bodyMedium: roboto(14, white),
    bodySmall: roboto(12, white),
    labelLarge: roboto(14, white),
    labelSmall: roboto(10, white),
  }));
}

export function globalTheme(): AppTheme {
  return (globalThemeSlot ??= globalThemeFrom(globalColorScheme(), textStyleTable(), cardTheme()));
}

export function activityTheme(): AppTheme {
  return (activityThemeSlot ??= activityThemeFrom(globalTheme()));
}
