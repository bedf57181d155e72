import { describe, expect, it } from 'vitest';
import {
  AppAppBarTheme,
  AppCardTheme,
  AppColorScheme,
  AppTextStyle,
  type AppTextStyles,
  type AppTheme,
  activityThemeFrom,
  alphaOf,
  argbToCss,
  globalThemeFrom,
  onCardColorOf,
  onPrimaryColorOf,
  onPrimaryContainerColorOf,
  primaryOnPageColorOf,
  readableColorScheme,
  textStyleNames,
} from './app_theme';
import { compositeOver, contrastRatio } from '../../platform/color_contrast';

// Every role has its own colour so a swapped role shows up; each "on" colour reads on its role
// (near-white on near-black), so the theme keeps them as they are.
function scheme(brightness: 'light' | 'dark'): AppColorScheme {
  return new AppColorScheme({
    brightness,
    primary: 0xff000001,
    onPrimary: 0xfffffff2,
    secondary: 0xff000003,
    onSecondary: 0xfffffff4,
    error: 0xff000005,
    onError: 0xfffffff6,
    surface: 0xff000007,
    onSurface: 0xfffffff8,
    primaryContainer: 0xff000009,
    secondaryContainer: 0xff00000a,
    background: 0xff00000b,
    onBackground: 0xfffffffc,
  });
}

/**
 * Differs from every scheme colour, so a style still showing it was not recoloured.
 */
const tableColor = 0xffabcdef;

/**
 * Font sizes run from 10 for displayLarge to 22 for labelSmall, one per name, which lets a test
 * tell which row a style came from.
 */
function table(): AppTextStyles {
  const entries = textStyleNames.map((name, i) => [
    name,
    new AppTextStyle('Roboto', 10 + i, 300, tableColor),
  ]);
  return Object.fromEntries(entries) as AppTextStyles;
}

const card = () => new AppCardTheme(0xffb5daea, 5, 0xff15473a);

/**
 * Reduces a text theme to a map from style name to colour, so one toEqual covers all the styles.
 */
function textColors(theme: AppTheme, key: 'textTheme' | 'primaryTextTheme') {
  return Object.fromEntries(textStyleNames.map((name) => [name, theme[key][name].color]));
}

/**
 * Written out here rather than imported from the code under test, so a change to that list makes
 * the test fail.
 */
const recolouredInGlobal = new Set([
  'displayLarge',
  'displayMedium',
  'displaySmall',
  'bodyLarge',
  'bodyMedium',
  'bodySmall',
]);

describe.each([
  { brightness: 'light', primary: 0xff000001, onPrimary: 0xfffffff2, overlay: false },
  { brightness: 'dark', primary: 0xff000007, onPrimary: 0xfffffff8, overlay: true },
] as const)('$brightness themes', ({ brightness, primary, onPrimary, overlay }) => {
  const global = globalThemeFrom(scheme(brightness), table(), card());
  const activity = activityThemeFrom(global);

  const sharedColors = {
    brightness,
    primaryColor: primary,
    canvasColor: 0xff00000b,
    scaffoldBackgroundColor: 0xff00000b,
    dialogBackgroundColor: 0xff00000b,
    cardColor: 0xff000007,
    dividerColor: 0x1ffffff8,
    indicatorColor: onPrimary,
    applyElevationOverlayColor: overlay,
  };

  it.each([
    ['global', global, undefined],
    ['activity', activity, 0xff000007],
  ])('%s theme takes its colours from the scheme', (_, theme, bottomAppBarColor) => {
    expect(theme).toMatchObject({ ...sharedColors, bottomAppBarColor });
    expect(theme.colorScheme.equals(scheme(brightness))).toBe(true);
  });

  it('global text theme recolours only body and display styles', () => {
    const expected = Object.fromEntries(
      textStyleNames.map((name) => [name, recolouredInGlobal.has(name) ? 0xfffffffc : tableColor]),
    );
    expect(textColors(global, 'textTheme')).toEqual(expected);
    // Each style still comes from its own row of the table.
    expect(textStyleNames.map((name) => global.textTheme[name].fontSize)).toEqual(
      textStyleNames.map((_, i) => 10 + i),
    );
  });

  it.each([
    ['global', global],
    ['activity', activity],
  ])('%s primary text theme is drawn in the on-primary colour', (_, theme) => {
    const expected = Object.fromEntries(textStyleNames.map((name) => [name, onPrimary]));
    expect(textColors(theme, 'primaryTextTheme')).toEqual(expected);
  });

  it('activity text theme recolours every style', () => {
    const expected = Object.fromEntries(textStyleNames.map((name) => [name, 0xfffffffc]));
    expect(textColors(activity, 'textTheme')).toEqual(expected);
  });

  it.each([
    ['global', global],
    ['activity', activity],
  ])('%s icon themes', (_, theme) => {
    expect({ ...theme.iconTheme }).toEqual({ size: 20, opacity: 1, color: 0xfffffffc });
    expect({ ...theme.primaryIconTheme }).toEqual({ size: 20, opacity: 1, color: onPrimary });
  });
});

describe('activityThemeFrom', () => {
  it('keeps the card and app-bar themes of the global theme', () => {
    // globalThemeFrom sets no app-bar theme, so copyWith adds one for the activity theme to
    // inherit.
    const global = globalThemeFrom(scheme('light'), table(), card()).copyWith({
      appBarTheme: new AppAppBarTheme(0xff123456),
    });
    const activity = activityThemeFrom(global);
    expect(activity.cardTheme).toBe(global.cardTheme);
    expect(activity.appBarTheme?.backgroundColor).toBe(0xff123456);
  });
});

describe('value equality', () => {
  it('themes built from equal inputs are equal, and differ when one colour does', () => {
    const a = globalThemeFrom(scheme('light'), table(), card());
    const b = globalThemeFrom(scheme('light'), table(), card());
    // Two separate instances, so the equality below cannot come from identity.
    expect(a).not.toBe(b);
    expect(a.equals(b)).toBe(true);
    expect(activityThemeFrom(a).equals(activityThemeFrom(b))).toBe(true);
    expect(a.equals(b.copyWith({ cardColor: 0xff000000 }))).toBe(false);
    expect(a.equals(globalThemeFrom(scheme('dark'), table(), card()))).toBe(false);
  });

  it('records are frozen', () => {
    const theme = globalThemeFrom(scheme('light'), table(), card());
    // Object.freeze is shallow, so the nested records are checked as well as the theme.
    for (const value of [theme, theme.colorScheme, theme.textTheme, theme.textTheme.bodyLarge]) {
      expect(Object.isFrozen(value)).toBe(true);
    }
  });
});

describe('colours', () => {
  // For 0x1f the alpha is 31 / 255 = 0.1216, which rounds to 0.122.
  it.each([
    [0xfffd1805, 'rgba(253, 24, 5, 1)', 0xff],
    [0x1f000000, 'rgba(0, 0, 0, 0.122)', 0x1f],
    [0x80ffffff, 'rgba(255, 255, 255, 0.502)', 0x80],
    [0x00123456, 'rgba(18, 52, 86, 0)', 0],
  ])('%i is %s', (argb, css, alpha) => {
    expect(argbToCss(argb)).toBe(css);
    expect(alphaOf(argb)).toBe(alpha);
  });
});

describe('the colour drawn on the app bar', () => {
  const black = 0xff000000;
  const white = 0xffffffff;
  const pair = (brightness: 'light' | 'dark', bar: number, on: number) =>
    new AppColorScheme({
      ...scheme(brightness),
      ...(brightness === 'light'
        ? { primary: bar, onPrimary: on }
        : { surface: bar, onSurface: on }),
    });

  it.each([
    ['white on the shipped red becomes black', pair('light', 0xfffd1805, white), black],
    ['white on a dark blue stays white', pair('light', 0xff1565c0, white), white],
    ['black on a dark blue becomes white', pair('light', 0xff1565c0, black), white],
    ['white on yellow becomes black', pair('light', 0xffffeb3b, white), black],
    [
      'a dark theme keeps its readable on-surface',
      pair('dark', 0xff121212, 0xffe0e0e0),
      0xffe0e0e0,
    ],
    [
      'a dark theme with dark text on its surface gets white',
      pair('dark', 0xff121212, 0xff303030),
      white,
    ],
  ])('%s', (_case, colors, expected) => {
    expect(onPrimaryColorOf(colors)).toBe(expected);
    const global = globalThemeFrom(colors, table(), card());
    for (const theme of [global, activityThemeFrom(global)]) {
      expect([
        theme.primaryTextTheme.titleLarge.color,
        theme.primaryIconTheme.color,
        theme.indicatorColor,
      ]).toEqual([expected, expected, expected]);
    }
  });
});

describe('the scheme screens draw with', () => {
  const black = 0xff000000;
  const white = 0xffffffff;
  const pairs = [
    ['onPrimary', 'primary'],
    ['onSecondary', 'secondary'],
    ['onError', 'error'],
    ['onSurface', 'surface'],
    ['onBackground', 'background'],
  ] as const;
  const demo = {
    brightness: 'light' as const,
    primary: 0xfffd1805,
    onPrimary: white,
    secondary: 0xffc7bdbd,
    onSecondary: black,
    error: 0xffb00020,
    onError: white,
    surface: white,
    onSurface: black,
    primaryContainer: 0xff18bd82,
    secondaryContainer: 0xff346ddf,
    background: white,
    onBackground: black,
  };
  const yellow = {
    ...demo,
    primary: 0xffffeb3b,
    secondary: 0xfffff176,
    onSecondary: white,
    error: 0xffff8a80,
    primaryContainer: 0xffffe082,
  };
  const midGrey = {
    ...demo,
    brightness: 'dark' as const,
    onPrimary: black,
    surface: 0xff777777,
    onSurface: white,
    background: 0xff767676,
    onBackground: white,
    primaryContainer: 0xff777777,
  };

  it.each([
    ['the demo red: white on-primary gives way to black', demo, { onPrimary: black }],
    [
      'a yellow theme: every white on its light roles gives way to black',
      yellow,
      { onPrimary: black, onSecondary: black, onError: black },
    ],
    // White reads at 4.48:1 on #777 and 4.54:1 on #767676: only the first gives way.
    ['a mid grey: white gives way only where it is short of AA', midGrey, { onSurface: black }],
  ])('%s', (_case, fields, changed) => {
    const configured = new AppColorScheme(fields);
    const drawn = readableColorScheme(configured);
    expect(drawn.equals(new AppColorScheme({ ...fields, ...changed }))).toBe(true);
    for (const [on, role] of pairs) {
      expect(contrastRatio(drawn[on], drawn[role]), on).toBeGreaterThanOrEqual(4.5);
    }
    const theme = globalThemeFrom(configured, table(), card());
    expect(theme.colorScheme.equals(drawn)).toBe(true);
    expect(activityThemeFrom(theme).colorScheme.equals(drawn)).toBe(true);
  });

  it('is the configured scheme itself when every pair reads', () => {
    const readable = new AppColorScheme({ ...demo, onPrimary: black });
    expect(readableColorScheme(readable)).toBe(readable);
  });

  it.each([
    ['white on the demo green gives way to black', demo, black],
    ['white on a pale amber gives way to black', yellow, black],
    ['white on a dark teal stays', { ...demo, primaryContainer: 0xff00695c }, white],
  ])('the playing row: %s', (_case, fields, expected) => {
    expect(onPrimaryContainerColorOf(new AppColorScheme(fields))).toBe(expected);
  });

  it.each([
    ['black on the demo card stays', demo, 0xffb5daea, black],
    ['a dark theme light on-surface gives way on the light card', midGrey, 0xffb5daea, black],
    ['black on a dark card gives way to white', demo, 0xff263238, white],
    ['a translucent card is read over the page', demo, 0x20000000, black],
  ])('text on a card: %s', (_case, fields, cardColor, expected) => {
    const theme = globalThemeFrom(
      new AppColorScheme(fields),
      table(),
      new AppCardTheme(cardColor, 5, 0xff15473a),
    );
    const text = onCardColorOf(theme);
    expect(text).toBe(expected);
    const shown = compositeOver(cardColor, theme.canvasColor);
    expect(contrastRatio(text, shown)).toBeGreaterThanOrEqual(4.5);
  });

  it.each([
    ['the demo red shows on white as it is (3.96:1)', demo, 0xfffd1805],
    ['a yellow is taken darker on white', yellow, undefined],
    ['a dark theme app-bar grey is taken lighter on its near-grey page', midGrey, undefined],
  ])('the brand colour as an icon on the page: %s', (_case, fields, kept) => {
    const theme = globalThemeFrom(new AppColorScheme(fields), table(), card());
    const icon = primaryOnPageColorOf(theme);
    if (kept !== undefined) expect(icon).toBe(kept);
    else expect(icon).not.toBe(theme.primaryColor);
    expect(contrastRatio(icon, theme.scaffoldBackgroundColor)).toBeGreaterThanOrEqual(3);
  });
});
