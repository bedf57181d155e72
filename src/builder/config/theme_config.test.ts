/*
 * Checks that the theme functions return the same object on repeated calls and that both themes
 * carry the shared colour scheme.
 */
import { describe, expect, it } from 'vitest';
import { activityTheme, globalColorScheme, globalTheme, textStyleTable } from './theme_config';

describe('theme config', () => {
  it.each([
    ['globalColorScheme', globalColorScheme],
    ['textStyleTable', textStyleTable],
    ['globalTheme', globalTheme],
    ['activityTheme', activityTheme],
  ])('%s is built once', (_, read) => {
    // toBe compares identity, so an equal but rebuilt object fails.
    expect(read()).toBe(read());
  });

  it('themes are built from the shared scheme', () => {
    expect(globalTheme().colorScheme).toBe(globalColorScheme());
    expect(activityTheme().colorScheme).toBe(globalColorScheme());
  });
});
