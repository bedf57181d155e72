// The colours a configuration file may leave out, as the file writes them. The build's theme
// check reads them too, so it judges the colours the app will draw.

import type { ColorName } from './config_file';

export const defaultThemeColors: Readonly<Record<ColorName, string>> = Object.freeze({
  primary: '#FD1805',
  onPrimary: '#FFFFFF',
  secondary: '#C7BDBD',
  onSecondary: '#000000',
  error: '#B00020',
  onError: '#FFFFFF',
  surface: '#FFFFFF',
  onSurface: '#000000',
  primaryContainer: '#18BD82',
  secondaryContainer: '#346DDF',
  background: '#FFFFFF',
  onBackground: '#000000',
});

export const defaultCardColors = Object.freeze({ color: '#B5DAEA', borderColor: '#15473A' });

export const defaultTabBarColors = Object.freeze({
  backgroundColor: '#0576378D',
  textColor: '#FAF5F5',
});
