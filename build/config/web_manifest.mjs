import { ICON_FILES } from './compile_config.mjs';

/** "#AARRGGBB" or "#RRGGBB" → the CSS "#rrggbb" (manifests take no alpha). */
export function cssColor(color) {
  return `#${color.slice(-6).toLowerCase()}`;
}

const ICON_ENTRIES = Object.freeze({
  any192: { sizes: '192x192', purpose: 'any' },
  any512: { sizes: '512x512', purpose: 'any' },
  maskable512: { sizes: '512x512', purpose: 'maskable' },
});

/** The web app manifest of a configuration: its name, colours and the icons it gives. */
export function webManifest(config) {
  const colors = config.theme?.colors ?? {};
  return {
    id: './',
    name: config.name,
    short_name: config.name,
    description: config.broadcaster?.description ?? config.name,
    start_url: './',
    scope: './',
    display: 'standalone',
    orientation: 'any',
    background_color: cssColor(colors.background ?? '#FFFFFF'),
    theme_color: cssColor(colors.primary ?? DEFAULT_PRIMARY),
    icons: Object.keys(ICON_ENTRIES)
      .filter((key) => config.icons?.[key] !== undefined)
      .map((key) => ({ src: ICON_FILES[key], ...ICON_ENTRIES[key], type: 'image/png' })),
  };
}

export const DEFAULT_PRIMARY = '#FD1805';
