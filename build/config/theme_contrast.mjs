// The colours of a theme that the app cannot draw as configured, said at build time with the
// field to change. The app never draws unreadable text: where a configured pair falls short
// of WCAG AA (4.5:1 for text), it draws black or white instead, or takes an accent colour just
// far enough towards them. The broadcaster should know that a brand colour is not shown as
// given, so each such place is named here.

// It reads the app's own contrast rules (a module that imports nothing), so it judges what the
// app will draw; the few theme rules it follows are those of the app's theme records.
import {
  AA_TEXT_CONTRAST,
  compositeOver,
  contrastRatio,
  readableAccentColor,
  readableTextColor,
} from '../../src/platform/color_contrast.ts';
import {
  defaultCardColors,
  defaultTabBarColors,
  defaultThemeColors,
} from '../../src/builder/config/theme_defaults.ts';

const WHITE = 0xffffffff;
const BLACK = 0xff000000;

function argb(text) {
  const hex = text.slice(1);
  return Number.parseInt(hex.length === 6 ? `ff${hex}` : hex, 16) >>> 0;
}

function hex(color) {
  const alpha = color >>> 24;
  const rgb = (color & 0xffffff).toString(16).padStart(6, '0').toUpperCase();
  return alpha === 0xff ? `#${rgb}` : `#${alpha.toString(16).padStart(2, '0').toUpperCase()}${rgb}`;
}

const ratio = (value) => `${(Math.floor(value * 100) / 100).toFixed(2)}:1`;

/** The scheme as configured, the defaults filling in what the file leaves out. */
function configuredScheme(theme) {
  const colors = { ...defaultThemeColors, ...theme?.colors };
  return {
    brightness: theme?.brightness ?? 'light',
    ...Object.fromEntries(Object.entries(colors).map(([name, value]) => [name, argb(value)])),
  };
}

const PAIRS = Object.freeze([
  ['onPrimary', 'primary', 'app bars, tabs and filled buttons'],
  ['onSecondary', 'secondary', "the native ads' call to action"],
  ['onError', 'error', 'error messages'],
  ['onSurface', 'surface', 'text on surfaces'],
  ['onBackground', 'background', 'the text of every page'],
]);

/** Each on-colour as the app draws it: readable on its role, as the theme records make it. */
function readableScheme(configured) {
  const scheme = { ...configured };
  for (const [on, role] of PAIRS) scheme[on] = readableTextColor(scheme[role], scheme[on]);
  return scheme;
}

/** The colour of app bars: the primary colour, or the surface in a dark theme. */
const primaryColorOf = (scheme) => (scheme.brightness === 'dark' ? scheme.surface : scheme.primary);

const withAlpha = (color, alpha) => (((alpha & 0xff) << 24) | (color & 0xffffff)) >>> 0;

/** One line for text in `given` on `surface` that the app draws in `drawn` instead. */
function replaced({ field, given, on, surface, where, drawn }) {
  const shown = compositeOver(given, surface);
  return (
    `${field}: ${hex(given)} reads at ${ratio(contrastRatio(shown, surface))} on ${on}, ` +
    `under the ${AA_TEXT_CONTRAST}:1 WCAG AA asks of text; the app shows ${hex(drawn)} ` +
    `(${ratio(contrastRatio(compositeOver(drawn, surface), surface))}) instead in ${where}`
  );
}

/**
 * What the app will draw differently from the configuration's theme, one line per field, each
 * naming the field: its on-colours, the playing row of playlists, the About page's label, text
 * buttons in the brand colour, native-ad text on the card colour and each dashboard's tab bar.
 */
export function themeContrastWarnings(config) {
  const warnings = [];
  const configured = configuredScheme(config.theme);
  const scheme = readableScheme(configured);
  for (const [on, role, where] of PAIRS) {
    if (scheme[on] === configured[on]) continue;
    warnings.push(
      replaced({
        field: `theme.colors.${on}`,
        given: configured[on],
        on: `theme.colors.${role} (${hex(configured[role])})`,
        surface: configured[role],
        where,
        drawn: scheme[on],
      }),
    );
  }

  const container = readableTextColor(scheme.primaryContainer, scheme.onPrimary);
  if (container !== scheme.onPrimary) {
    warnings.push(
      replaced({
        field: 'theme.colors.primaryContainer',
        given: scheme.onPrimary,
        on: `it (${hex(scheme.primaryContainer)})`,
        surface: scheme.primaryContainer,
        where: 'the playing rows of playlists',
        drawn: container,
      }),
    );
  }

  const accents = [
    {
      field: 'theme.colors.secondary',
      accent: scheme.secondary,
      surface: compositeOver(withAlpha(scheme.secondary, 0x40), scheme.background),
      on: 'its own tint',
      where: "the About page's developer button",
    },
    {
      field: scheme.brightness === 'dark' ? 'theme.colors.surface' : 'theme.colors.primary',
      accent: primaryColorOf(scheme),
      surface: scheme.background,
      on: `theme.colors.background (${hex(scheme.background)})`,
      where: 'dialog buttons',
    },
  ];
  for (const { field, accent, surface, on, where } of accents) {
    const drawn = readableAccentColor(accent, surface);
    if (drawn !== accent) {
      warnings.push(replaced({ field, given: accent, on, surface, where, drawn }));
    }
  }

  const page = compositeOver(scheme.background, scheme.brightness === 'dark' ? BLACK : WHITE);
  const card = compositeOver(argb(config.theme?.card?.color ?? defaultCardColors.color), page);
  const cardText = readableTextColor(card, scheme.onSurface);
  if (cardText !== scheme.onSurface) {
    warnings.push(
      replaced({
        field: 'theme.card.color',
        given: scheme.onSurface,
        on: `it (${hex(card)})`,
        surface: card,
        where: 'native ads',
        drawn: cardText,
      }),
    );
  }

  const appBar = compositeOver(primaryColorOf(scheme), WHITE);
  (config.activities ?? []).forEach((activity, i) => {
    if (activity.kind !== 'dashboard') return;
    const bar = { ...defaultTabBarColors, ...activity.tabBar };
    const shown = compositeOver(argb(bar.backgroundColor), appBar);
    const text = argb(bar.textColor);
    const drawn = readableTextColor(shown, text);
    if (drawn === text) return;
    warnings.push(
      replaced({
        field: `activities[${i}].tabBar.textColor`,
        given: text,
        on: `the tab bar over the app bar (${hex(shown)})`,
        surface: shown,
        where: 'the tabs',
        drawn,
      }),
    );
  });
  return warnings;
}
