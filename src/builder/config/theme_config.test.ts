/*
 * Checks that the theme getters build once, that both themes share one colour scheme, and that the
 * demo file's colours and card look arrive unchanged. It keeps two schemes apart: the configured
 * one, and the one drawn after readableColorScheme has adjusted it.
 */
import { describe, expect, it } from 'vitest';
import {
  AppCardTheme,
  AppColorScheme,
  readableColorScheme,
} from '../../builder_base/models/app_theme';
import { activityTheme, globalColorScheme, globalTheme, textStyleTable } from './theme_config';

describe('theme config', () => {
  it.each([
    ['globalColorScheme', globalColorScheme],
    ['textStyleTable', textStyleTable],
    ['globalTheme', globalTheme],
    ['activityTheme', activityTheme],
  ])('%s is built once', (_, read) => {
    expect(read()).toBe(read());
  });

  it('themes share the scheme as drawn: the configured one with readable on-colours', () => {
    expect(activityTheme().colorScheme).toBe(globalTheme().colorScheme);
    // Compared by value, because the right side is computed afresh here and cannot be the same
    // object.
    expect(globalTheme().colorScheme.equals(readableColorScheme(globalColorScheme()))).toBe(true);
    // The demo's white on its red reads at 3.96:1, so its app bars draw black.
    expect(globalTheme().colorScheme.onPrimary).toBe(0xff000000);
  });

  it("takes the demo file's colours and card look", () => {
    const white = 0xffffffff;
    const black = 0xff000000;
    const shipped = new AppColorScheme({
      brightness: 'light',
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
    });
    // White is still onPrimary here, though the theme draws black: the adjustment must leave the
    // configured scheme as it was.
    expect(globalColorScheme().equals(shipped)).toBe(true);
    expect(globalTheme().cardTheme).toEqual(new AppCardTheme(0xffb5daea, 5, 0xff15473a));
  });
});
