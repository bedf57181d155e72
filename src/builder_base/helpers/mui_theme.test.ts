/*
 * Checks the translation of the app's theme record into a MUI theme: palette, typography,
 * direction, cards and app bar. The tests share one text table and card theme, and build their
 * themes through globalThemeFrom, so the expected colours include what that step derives as well
 * as what toMuiTheme copies.
 */
import { describe, expect, it } from 'vitest';
import {
  AppAppBarTheme,
  AppCardTheme,
  AppColorScheme,
  AppTextStyle,
  type AppTextStyles,
  globalThemeFrom,
  textStyleNames,
} from '../models/app_theme';
import { toMuiTheme } from './mui_theme';

/**
 * Gives each role a colour the assertions can tell apart; only the brightness varies.
 */
function scheme(brightness: 'light' | 'dark'): AppColorScheme {
  return new AppColorScheme({
    brightness,
    primary: 0xfffd1805,
    onPrimary: 0xffffffff,
    secondary: 0xffc7bdbd,
    onSecondary: 0xff000000,
    error: 0xffb00020,
    onError: 0xffffffff,
    surface: 0xff202020,
    onSurface: 0xffeeeeee,
    primaryContainer: 0xff18bd82,
    secondaryContainer: 0xff346ddf,
    background: 0xff101010,
    onBackground: 0xffdddddd,
  });
}

// Sizes differ per style so a variant mapped from the wrong style shows up.
const table = Object.fromEntries(
  textStyleNames.map((name, i) => [
    name,
    new AppTextStyle('Lato', 96 - i * 4, 300 + i, 0xff00ffff),
  ]),
) as AppTextStyles;

const card = new AppCardTheme(0xffb5daea, 5, 0xff15473a);
const theme = globalThemeFrom(scheme('light'), table, card);

function cardRoot(mui: ReturnType<typeof toMuiTheme>) {
  return mui.components?.MuiCard?.styleOverrides?.root;
}

describe('toMuiTheme', () => {
  // The dark row expects the surface 0x202020 (32) and onSurface 0xeeeeee (238) in place of the
  // red. Neither row expects the scheme's white onPrimary, so passing that through unchanged would
  // fail both.
  it.each([
    // White reads at 3.96:1 on this red, black at 5.31:1.
    ['light', 'rgba(253, 24, 5, 1)', 'rgba(0, 0, 0, 1)'],
    ['dark', 'rgba(32, 32, 32, 1)', 'rgba(238, 238, 238, 1)'],
  ] as const)('%s palette uses the theme primary colour', (brightness, main, contrastText) => {
    const mui = toMuiTheme(globalThemeFrom(scheme(brightness), table, card));
    expect(mui.palette.mode).toBe(brightness);
    expect(mui.palette.primary).toMatchObject({ main, contrastText });
  });

  it('maps body colours and backgrounds onto the palette', () => {
    const palette = toMuiTheme(theme).palette;
    expect(palette.text.primary).toBe('rgba(221, 221, 221, 1)');
    expect(palette.background.default).toBe('rgba(16, 16, 16, 1)');
    // The divider is onSurface (0xee is 238) made translucent; an alpha byte of 31 gives 31/255,
    // about 0.122.
    expect(palette.divider).toBe('rgba(238, 238, 238, 0.122)');
  });

  it.each([
    ['h1', 'displayLarge'],
    ['h4', 'headlineMedium'],
    ['subtitle1', 'titleMedium'],
    ['body2', 'bodyMedium'],
    ['overline', 'labelSmall'],
  ] as const)('typography %s comes from %s', (variant, name) => {
    // Expected values are read from the theme, not the table. The table's first style, at 96 px,
    // becomes 96/16 = 6rem.
    const style = theme.textTheme[name];
    expect(toMuiTheme(theme).typography[variant]).toMatchObject({
      fontFamily: '"Lato", sans-serif',
      fontSize: `${style.fontSize / 16}rem`,
      fontWeight: style.fontWeight,
    });
  });

  it('keeps the table colour of title styles and recolours body styles', () => {
    const typography = toMuiTheme(theme).typography;
    // Cyan is the table's colour for every style, so the 221 (0xdd, onBackground) on body1 shows
    // that globalThemeFrom recoloured it; toMuiTheme only copies each style's colour.
    expect(typography.subtitle1.color).toBe('rgba(0, 255, 255, 1)');
    expect(typography.body1.color).toBe('rgba(221, 221, 221, 1)');
  });

  it.each(['ltr', 'rtl'] as const)('direction %s', (direction) => {
    expect(toMuiTheme(theme, direction).direction).toBe(direction);
  });

  it('draws cards with the card theme, or in the card colour without one', () => {
    expect(cardRoot(toMuiTheme(theme))).toEqual({
      backgroundColor: 'rgba(181, 218, 234, 1)',
      borderRadius: 5,
      border: '1px solid rgba(21, 71, 58, 1)',
    });
    // Passing undefined explicitly must clear the card theme. The card then has no border or
    // radius, just the surface colour, 0x20 being 32.
    expect(cardRoot(toMuiTheme(theme.copyWith({ cardTheme: undefined })))).toEqual({
      backgroundColor: 'rgba(32, 32, 32, 1)',
    });
  });

  it('overrides the app-bar colour only when the app-bar theme sets one', () => {
    expect(toMuiTheme(theme).components?.MuiAppBar?.styleOverrides).toBeUndefined();
    const mui = toMuiTheme(theme.copyWith({ appBarTheme: new AppAppBarTheme(0xff123456) }));
    // A partial match, because the root style also sets the --AppBar-background variable to the
    // same colour.
    expect(mui.components?.MuiAppBar?.styleOverrides?.root).toMatchObject({
      backgroundColor: 'rgba(18, 52, 86, 1)',
    });
  });

  it('keeps the source record on the theme', () => {
    expect(toMuiTheme(theme).app.theme).toBe(theme);
  });
});
