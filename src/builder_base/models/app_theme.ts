import {
  AA_LARGE_TEXT_CONTRAST,
  compositeOver,
  readableAccentColor,
  readableTextColor,
} from '../../platform/color_contrast';
import { ValueRecord } from '../../platform/value_equality';

// The colour helpers stay reachable here, beside the theme records they serve.
export { alphaOf, argbToCss } from '../../platform/argb_css';

export type Brightness = 'light' | 'dark';

/** The same colour with its alpha byte replaced. */
export function withAlpha(argb: number, alpha: number): number {
  // Bitwise operators give signed 32-bit results, so an alpha of 0x80 or more would come out
  // negative; the final >>> 0 makes it unsigned again. With alpha 0x1f, 0xff000008 becomes
  // 0x1f000008.
  return (((alpha & 0xff) << 24) | (argb & 0xffffff)) >>> 0;
}

export interface AppColorSchemeFields {
  readonly brightness: Brightness;
  readonly primary: number;
  readonly onPrimary: number;
  readonly secondary: number;
  readonly onSecondary: number;
  readonly error: number;
  readonly onError: number;
  readonly surface: number;
  readonly onSurface: number;
  readonly primaryContainer: number;
  readonly secondaryContainer: number;
  readonly background: number;
  readonly onBackground: number;
}

/** The colour roles every theme derives from; colours are ARGB integers. */
export class AppColorScheme extends ValueRecord implements AppColorSchemeFields {
  readonly brightness: Brightness;
  readonly primary: number;
  readonly onPrimary: number;
  readonly secondary: number;
  readonly onSecondary: number;
  readonly error: number;
  readonly onError: number;
  readonly surface: number;
  readonly onSurface: number;
  readonly primaryContainer: number;
  readonly secondaryContainer: number;
  readonly background: number;
  readonly onBackground: number;

  constructor(fields: AppColorSchemeFields) {
    super();
    // Copied one by one so stray keys of the argument never reach equality.
    this.brightness = fields.brightness;
    this.primary = fields.primary;
    this.onPrimary = fields.onPrimary;
    this.secondary = fields.secondary;
    this.onSecondary = fields.onSecondary;
    this.error = fields.error;
    this.onError = fields.onError;
    this.surface = fields.surface;
    this.onSurface = fields.onSurface;
    this.primaryContainer = fields.primaryContainer;
    this.secondaryContainer = fields.secondaryContainer;
    this.background = fields.background;
    this.onBackground = fields.onBackground;
    // Has to come last: assigning to a frozen object in class code throws a TypeError. For the
    // same reason a subclass could not add fields of its own.
    Object.freeze(this);
  }
}

/**
 * One row of a text theme: font and colour together. It is immutable, so themes can share an
 * instance.
 */
export class AppTextStyle extends ValueRecord {
  constructor(
    readonly fontFamily: string,
    readonly fontSize: number,
    readonly fontWeight: number,
    readonly color: number,
  ) {
    super();
    Object.freeze(this);
  }

  withColor(color: number): AppTextStyle {
    return new AppTextStyle(this.fontFamily, this.fontSize, this.fontWeight, color);
  }
}

/**
 * The single list of style names: the name type, the table shape, the copying in AppTextTheme and
 * the default of recolored all follow from it. A name added here must also be declared in
 * AppTextTheme and supplied by every table.
 */
export const textStyleNames = [
  'displayLarge',
  'displayMedium',
  'displaySmall',
  'headlineMedium',
  'headlineSmall',
  'titleLarge',
  'titleMedium',
  'titleSmall',
  'bodyLarge',
  'bodyMedium',
  'bodySmall',
  'labelLarge',
  'labelSmall',
] as const;

export type TextStyleName = (typeof textStyleNames)[number];

/** One style per name: the shape of a text-style table and of a text theme. */
export type AppTextStyles = Readonly<Record<TextStyleName, AppTextStyle>>;

/** The styles the global text theme recolours; the others keep their table colour. */
export const bodyAndDisplayStyleNames: readonly TextStyleName[] = [
  'displayLarge',
  'displayMedium',
  'displaySmall',
  'bodyLarge',
  'bodyMedium',
  'bodySmall',
];

export class AppTextTheme extends ValueRecord implements AppTextStyles {
  /**
   * "declare" emits no field, so these lines only inform the type checker; the constructor's loop
   * creates the properties.
   */
  declare readonly displayLarge: AppTextStyle;
  declare readonly displayMedium: AppTextStyle;
  declare readonly displaySmall: AppTextStyle;
  declare readonly headlineMedium: AppTextStyle;
  declare readonly headlineSmall: AppTextStyle;
  declare readonly titleLarge: AppTextStyle;
  declare readonly titleMedium: AppTextStyle;
  declare readonly titleSmall: AppTextStyle;
  declare readonly bodyLarge: AppTextStyle;
  declare readonly bodyMedium: AppTextStyle;
  declare readonly bodySmall: AppTextStyle;
  declare readonly labelLarge: AppTextStyle;
  declare readonly labelSmall: AppTextStyle;

  constructor(styles: AppTextStyles) {
    super();
    // The cast lifts readonly for this one loop, before the record is frozen.
    const self = this as unknown as Record<TextStyleName, AppTextStyle>;
    // Copying by name leaves out any extra keys of the argument.
    for (const name of textStyleNames) self[name] = styles[name];
    Object.freeze(this);
  }

  /** A copy with the named styles (all by default) in the given colour. */
  recolored(color: number, names: readonly TextStyleName[] = textStyleNames): AppTextTheme {
    // A plain, writable copy; the frozen original is left alone and unnamed styles are carried
    // over as the same instances.
    const styles = { ...(this as AppTextStyles) };
    // Only the colour changes; family, size and weight stay. An empty list of names gives an equal
    // copy.
    for (const name of names) styles[name] = this[name].withColor(color);
    return new AppTextTheme(styles);
  }
}

export class AppIconTheme extends ValueRecord {
  constructor(
    readonly size: number,
    readonly opacity: number,
    readonly color: number,
  ) {
    super();
    Object.freeze(this);
  }

  /**
   * Keeps size and opacity, which is how an activity theme inherits them from the global theme.
   */
  withColor(color: number): AppIconTheme {
    return new AppIconTheme(this.size, this.opacity, color);
  }
}

export class AppCardTheme extends ValueRecord {
  constructor(
    readonly color: number,
    readonly cornerRadius: number,
    readonly borderColor: number,
  ) {
    super();
    Object.freeze(this);
  }
}

/**
 * An undefined background colour means that the theme states none.
 */
export class AppAppBarTheme extends ValueRecord {
  constructor(readonly backgroundColor?: number) {
    super();
    Object.freeze(this);
  }
}

/**
 * The constructor input of AppTheme. The three optional fields are the ones a theme may leave
 * unset; the global theme, for instance, gets no bottomAppBarColor.
 */
export interface AppThemeFields {
  readonly colorScheme: AppColorScheme;
  readonly brightness: Brightness;
  readonly primaryColor: number;
  readonly canvasColor: number;
  readonly scaffoldBackgroundColor: number;
  readonly dialogBackgroundColor: number;
  readonly cardColor: number;
  readonly bottomAppBarColor?: number;
  readonly dividerColor: number;
  readonly indicatorColor: number;
  readonly applyElevationOverlayColor: boolean;
  readonly textTheme: AppTextTheme;
  readonly primaryTextTheme: AppTextTheme;
  readonly iconTheme: AppIconTheme;
  readonly primaryIconTheme: AppIconTheme;
  readonly cardTheme?: AppCardTheme;
  readonly appBarTheme?: AppAppBarTheme;
}

export class AppTheme extends ValueRecord implements AppThemeFields {
  readonly colorScheme: AppColorScheme;
  readonly brightness: Brightness;
  readonly primaryColor: number;
  readonly canvasColor: number;
  readonly scaffoldBackgroundColor: number;
  readonly dialogBackgroundColor: number;
  readonly cardColor: number;
  readonly bottomAppBarColor?: number;
  readonly dividerColor: number;
  readonly indicatorColor: number;
  readonly applyElevationOverlayColor: boolean;
  readonly textTheme: AppTextTheme;
  readonly primaryTextTheme: AppTextTheme;
  readonly iconTheme: AppIconTheme;
  readonly primaryIconTheme: AppIconTheme;
  readonly cardTheme?: AppCardTheme;
  readonly appBarTheme?: AppAppBarTheme;

  constructor(fields: AppThemeFields) {
    super();
    // Optional fields are always assigned so equal themes have the same keys.
    this.colorScheme = fields.colorScheme;
    this.brightness = fields.brightness;
    this.primaryColor = fields.primaryColor;
    this.canvasColor = fields.canvasColor;
    this.scaffoldBackgroundColor = fields.scaffoldBackgroundColor;
    this.dialogBackgroundColor = fields.dialogBackgroundColor;
    this.cardColor = fields.cardColor;
    this.bottomAppBarColor = fields.bottomAppBarColor;
    this.dividerColor = fields.dividerColor;
    this.indicatorColor = fields.indicatorColor;
    this.applyElevationOverlayColor = fields.applyElevationOverlayColor;
    this.textTheme = fields.textTheme;
    this.primaryTextTheme = fields.primaryTextTheme;
    this.iconTheme = fields.iconTheme;
    this.primaryIconTheme = fields.primaryIconTheme;
    this.cardTheme = fields.cardTheme;
    this.appBarTheme = fields.appBarTheme;
    Object.freeze(this);
  }

  /**
   * Replaces exactly the given fields and derives nothing anew: a new colorScheme alone leaves
   * primaryColor, the text themes and the rest as they were. A key present with the value
   * undefined also overrides, which clears an optional field.
   */
  copyWith(changes: Partial<AppThemeFields>): AppTheme {
    return new AppTheme({ ...this, ...changes });
  }
}

/**
 * Both icon themes of the global theme start at this size, and activity themes keep it.
 */
export const globalIconSize = 20;

/** The colour of app bars: the primary colour, or the surface in a dark theme. */
export function primaryColorOf(scheme: AppColorScheme): number {
  return scheme.brightness === 'dark' ? scheme.surface : scheme.primary;
}

/** Each colour role text and icons are drawn in, and the role they are drawn on. */
const onColorPairs = [
  ['onPrimary', 'primary'],
  ['onSecondary', 'secondary'],
  ['onError', 'error'],
  ['onSurface', 'surface'],
  ['onBackground', 'background'],
] as const;

/**
 * The scheme as screens draw it: each "on" colour where it reads at AA contrast on its role,
 * else black or white, whichever reads better. The colours are the broadcaster's, and nothing
 * guarantees that a configured pair can be read; the same scheme comes back when every pair can.
 */
export function readableColorScheme(scheme: AppColorScheme): AppColorScheme {
  const changes: Partial<Record<(typeof onColorPairs)[number][0], number>> = {};
  for (const [on, role] of onColorPairs) {
    const readable = readableTextColor(scheme[role], scheme[on]);
    if (readable !== scheme[on]) changes[on] = readable;
  }
  return Object.keys(changes).length === 0 ? scheme : new AppColorScheme({ ...scheme, ...changes });
}

/**
 * Colour drawn on `primaryColor` (app bar titles, icons and tabs): the scheme's own "on"
 * colour where it reads at AA contrast, else black or white, whichever reads better.
 */
export function onPrimaryColorOf(scheme: AppColorScheme): number {
  const preferred = scheme.brightness === 'dark' ? scheme.onSurface : scheme.onPrimary;
  return readableTextColor(primaryColorOf(scheme), preferred);
}

/** Colour of text on the primary container (the playing row of a list): on-primary where it reads. */
export function onPrimaryContainerColorOf(scheme: AppColorScheme): number {
  return readableTextColor(scheme.primaryContainer, scheme.onPrimary);
}

/**
 * The primary colour as an icon or a control on the page (a pressed toggle, a slider, a
 * spinner): taken just far enough towards black or white to reach the 3:1 that graphics need.
 */
export function primaryOnPageColorOf(theme: AppTheme): number {
  return readableAccentColor(
    theme.primaryColor,
    theme.scaffoldBackgroundColor,
    AA_LARGE_TEXT_CONTRAST,
  );
}

/** Colour of text and icons on a card (the native-ad card): on-surface where it reads there. */
export function onCardColorOf(theme: AppTheme): number {
  const card = theme.cardTheme?.color ?? theme.cardColor;
  return readableTextColor(compositeOver(card, theme.canvasColor), theme.colorScheme.onSurface);
}

function schemeColors(scheme: AppColorScheme) {
  const dark = scheme.brightness === 'dark';
  return {
    colorScheme: scheme,
    brightness: scheme.brightness,
    primaryColor: primaryColorOf(scheme),
    canvasColor: scheme.background,
    scaffoldBackgroundColor: scheme.background,
    dialogBackgroundColor: scheme.background,
    cardColor: scheme.surface,
    dividerColor: withAlpha(scheme.onSurface, 0x1f),
    indicatorColor: onPrimaryColorOf(scheme),
    applyElevationOverlayColor: dark,
  };
}

/** The app-wide theme: the standard colours of the scheme plus the app's text, icon and card styles. */
export function globalThemeFrom(
  configured: AppColorScheme,
  textTable: AppTextStyles,
  cardTheme: AppCardTheme,
): AppTheme {
  const scheme = readableColorScheme(configured);
  const table = new AppTextTheme(textTable);
  const onPrimary = onPrimaryColorOf(scheme);
  return new AppTheme({
    ...schemeColors(scheme),
    textTheme: table.recolored(scheme.onBackground, bodyAndDisplayStyleNames),
    primaryTextTheme: table.recolored(onPrimary),
    iconTheme: new AppIconTheme(globalIconSize, 1, scheme.onBackground),
    primaryIconTheme: new AppIconTheme(globalIconSize, 1, onPrimary),
    cardTheme,
  });
}

/** The theme every activity uses, derived from the global one by a single rule. */
export function activityThemeFrom(global: AppTheme): AppTheme {
  const scheme = readableColorScheme(global.colorScheme);
  const onPrimary = onPrimaryColorOf(scheme);
  return new AppTheme({
    ...schemeColors(scheme),
    bottomAppBarColor: scheme.surface,
    textTheme: global.textTheme.recolored(scheme.onBackground),
    primaryTextTheme: global.primaryTextTheme.recolored(onPrimary),
    iconTheme: global.iconTheme.withColor(scheme.onBackground),
    primaryIconTheme: global.primaryIconTheme.withColor(onPrimary),
    cardTheme: global.cardTheme,
    appBarTheme: global.appBarTheme,
  });
}
