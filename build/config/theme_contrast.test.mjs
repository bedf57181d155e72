/*
 * These tests check which theme colours are reported as drawn differently from the configuration,
 * and in what order. One case pins a complete warning line for the demo; the others compare only
 * the field names, so a change of wording touches a single expectation.
 */
import { readFileSync } from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { describe, expect, it } from 'vitest';
import { themeContrastWarnings } from './theme_contrast.mjs';

const REPO = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..', '..');
const demo = JSON.parse(readFileSync(path.join(REPO, 'korvane.config.json'), 'utf8'));

/**
 * A base that gives no warnings: white text on dark primary, secondary and container colours.
 * Other cases spread it and spoil one part; colours it leaves out come from the defaults.
 */
const readable = {
  brightness: 'light',
  colors: {
    primary: '#0D47A1',
    onPrimary: '#FFFFFF',
    secondary: '#37474F',
    onSecondary: '#FFFFFF',
    primaryContainer: '#1B5E20',
  },
};

/**
 * Only the kind and the tab bar matter to the warnings; the route is filler.
 */
const dashboard = (tabBar) => ({ kind: 'dashboard', route: '/dashboard_1_a', tabBar });
/**
 * The field is what stands before the first colon followed by a space.
 */
const fields = (warnings) => warnings.map((warning) => warning.split(': ')[0]);

describe('themeContrastWarnings', () => {
  it('names each field of the demo whose colour the app does not draw as given, and why', () => {
    const warnings = themeContrastWarnings(demo);
    // The order is that of the checks: on-colours, the container, the accents with secondary
    // before primary, the card, then the tab bars by activity.
    expect(fields(warnings)).toEqual([
      'theme.colors.onPrimary',
      'theme.colors.secondary',
      'theme.colors.primary',
      'activities[12].tabBar.textColor',
      'activities[13].tabBar.textColor',
    ]);
    // Ratios are cut to two decimals, not rounded, so a value just under 4.5 can't be shown as
    // 4.50.
    expect(warnings[0]).toBe(
      'theme.colors.onPrimary: #FFFFFF reads at 3.95:1 on theme.colors.primary (#FD1805), ' +
        'under the 4.5:1 WCAG AA asks of text; the app shows #000000 (5.30:1) instead in ' +
        'app bars, tabs and filled buttons',
    );
  });

  // The yellow theme gives no container warning because its white row text has already become
  // black, which reads on the pale container. On #777777 white reaches about 4.48:1 and black
  // about 4.69:1, so the text is swapped; that case has a light container to suit the black. The
  // last two rows have no activities at all, which must not fail.
  it.each([
    ['a readable theme and tab bar', { theme: readable, activities: [] }, []],
    [
      'white on a light yellow, everywhere it is drawn',
      {
        theme: {
          colors: {
            primary: '#FFEB3B',
            onPrimary: '#FFFFFF',
            secondary: '#37474F',
            onSecondary: '#FFFFFF',
            error: '#FF8A80',
            onError: '#FFFFFF',
            primaryContainer: '#FFE082',
          },
        },
        activities: [dashboard({ textColor: '#FFFFFF', buttons: [] })],
      },
      [
        'theme.colors.onPrimary',
        'theme.colors.onError',
        'theme.colors.primary',
        'activities[0].tabBar.textColor',
      ],
    ],
    [
      'a dark theme whose light on-surface does not read on the light card',
      {
        theme: {
          ...readable,
          brightness: 'dark',
          colors: {
            ...readable.colors,
            secondary: '#B0BEC5',
            onSecondary: '#000000',
            surface: '#121212',
            onSurface: '#EEEEEE',
            background: '#121212',
            onBackground: '#FFFFFF',
          },
          card: { color: '#B5DAEA' },
        },
        activities: [],
      },
      // Its app-bar colour, the surface, is as dark as the page, so dialog buttons take it lighter.
      ['theme.colors.surface', 'theme.card.color'],
    ],
    [
      'a pale primary container under white row text',
      { theme: { ...readable, colors: { ...readable.colors, primaryContainer: '#FFE082' } } },
      ['theme.colors.primaryContainer'],
    ],
    [
      'a mid grey, where black reads just over AA and white just under',
      {
        theme: {
          ...readable,
          colors: { ...readable.colors, primary: '#777777', primaryContainer: '#A5D6A7' },
        },
      },
      ['theme.colors.onPrimary', 'theme.colors.primary'],
    ],
  ])('%s', (_case, config, expected) => {
    // The whole list is compared, so an extra warning fails a case just as a missing one does.
    expect(fields(themeContrastWarnings(config))).toEqual(expected);
  });
});
