import { describe, expect, it } from 'vitest';
import { AppCardTheme, AppColorScheme } from '../../builder_base/models/app_theme';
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

  it('themes are built from the shared scheme', () => {
    expect(globalTheme().colorScheme).toBe(globalColorScheme());
    expect(activityTheme().colorScheme).toBe(globalColorScheme());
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
    expect(globalColorScheme().equals(shipped)).toBe(true);
    expect(globalTheme().cardTheme).toEqual(new AppCardTheme(0xffb5daea, 5, 0xff15473a));
  });
});
