/*
 * Turns the app's own theme record into a toolkit theme and provides it to the children, in the
 * text direction of the current locale settings.
 */
import { ThemeProvider, type Theme } from '@mui/material/styles';
import type { ReactNode } from 'react';
import type { AppTheme } from '../models/app_theme';
import { useLocaleSettings } from './locale_scope';
import { toMuiTheme } from './mui_theme';

/**
 * Keys are compared by identity and held weakly: an equal but separate record is built again, and
 * dropped records can be collected.
 */
const cache = { ltr: new WeakMap<AppTheme, Theme>(), rtl: new WeakMap<AppTheme, Theme>() };

/** The toolkit theme of a theme record; built once per record and direction. */
export function muiThemeOf(theme: AppTheme, direction: 'ltr' | 'rtl'): Theme {
  let built = cache[direction].get(theme);
  if (built === undefined) {
    built = toMuiTheme(theme, direction);
    cache[direction].set(theme, built);
  }
  return built;
}

export function ThemeScope({ theme, children }: { theme: AppTheme; children: ReactNode }) {
  const { direction } = useLocaleSettings();
  return <ThemeProvider theme={muiThemeOf(theme, direction)}>{children}</ThemeProvider>;
}
