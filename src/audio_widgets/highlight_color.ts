import type { Brightness } from '../builder_base/models/app_theme';

/** The pressed-and-selected wash of a Material control, by theme brightness. */
export function highlightColor(brightness: Brightness): string {
  return brightness === 'dark' ? 'rgba(204, 204, 204, 0.251)' : 'rgba(188, 188, 188, 0.4)';
}
