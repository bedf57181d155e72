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
  onPrimaryColorOf,
  textStyleNames,
} from './app_theme';

// Every role has its own colour so a swapped role shows up; the colours drawn on the app bar
// (on-primary, and on-surface in a dark theme) read on it, so they are kept as they are.
function scheme(brightness: 'light' | 'dark'): AppColorScheme {
  return new AppColorScheme({
    brightness,
    primary: 0xff000001,
    onPrimary: 0xfffffff2,
    secondary: 0xff000003,
    onSecondary: 0xff000004,
    error: 0xff000005,
    onError: 0xff000006,
    surface: 0xff000007,
    onSurface: 0xfffffff8,
    primaryContainer: 0xff000009,
    secondaryContainer: 0xff00000a,
    background: 0xff00000b,
    onBackground: 0xff00000c,
  });
}

const tableColor = 0xffabcdef;

function table(): AppTextStyles {
  const entries = textStyleNames.map((name, i) => [
    name,
    new AppTextStyle('Roboto', 10 + i, 300, tableColor),
  ]);
  return Object.fromEntries(entries) as AppTextStyles;
}

const card = () => new AppCardTheme(0xffb5daea, 5, 0xff15473a);

function textColors(theme: AppTheme, key: 'textTheme' | 'primaryTextTheme') {
  return Object.fromEntries(textStyleNames.map((name) => [name, theme[key][name].color]));
}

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
      textStyleNames.map((name) => [name, recolouredInGlobal.has(name) ? 0xff00000c : tableColor]),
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
    const expected = Object.fromEntries(textStyleNames.map((name) => [name, 0xff00000c]));
    expect(textColors(activity, 'textTheme')).toEqual(expected);
  });

  it.each([
    ['global', global],
    ['activity', activity],
  ])('%s icon themes', (_, theme) => {
    expect({ ...theme.iconTheme }).toEqual({ size: 20, opacity: 1, color: 0xff00000c });
    expect({ ...theme.primaryIconTheme }).toEqual({ size: 20, opacity: 1, color: onPrimary });
  });
});

describe('activityThemeFrom', () => {
  it('keeps the card and app-bar themes of the global theme', () => {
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
    expect(a).not.toBe(b);
    expect(a.equals(b)).toBe(true);
    expect(activityThemeFrom(a).equals(activityThemeFrom(b))).toBe(true);
    expect(a.equals(b.copyWith({ cardColor: 0xff000000 }))).toBe(false);
    expect(a.equals(globalThemeFrom(scheme('dark'), table(), card()))).toBe(false);
  });

  it('records are frozen', () => {
    const theme = globalThemeFrom(scheme('light'), table(), card());
    for (const value of [theme, theme.colorScheme, theme.textTheme, theme.textTheme.bodyLarge]) {
      expect(Object.isFrozen(value)).toBe(true);
    }
  });
});

describe('colours', () => {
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
