// Latin subsets only: the app's text is Latin, and the other subsets would
// multiply the font files in the build.
import '@fontsource/roboto/latin-300.css';
import '@fontsource/roboto/latin-400.css';
import '@fontsource/roboto/latin-500.css';
import '@fontsource/roboto/latin-700.css';
import '@fontsource/lato/latin-300.css';
import '@fontsource/lato/latin-700.css';
// Bundled as an asset so the icon font ships with the app instead of a CDN.
import faSolidUrl from '@fortawesome/fontawesome-free/webfonts/fa-solid-900.woff2?url';
import { faSolidFontFamily } from '../builder_base/models/icon_glyph';

let installed = false;

/**
 * Registers the icon font; safe to call more than once. Where the font loading
 * API is missing (tests), icons simply render without their glyphs.
 */
export function installFonts(): void {
  if (installed) return;
  installed = true;
  if (typeof FontFace === 'undefined' || typeof document === 'undefined' || !document.fonts) return;
  // "block" hides the private-use code points until the glyphs arrive, instead of drawing boxes.
  const face = new FontFace(faSolidFontFamily, `url(${faSolidUrl}) format('woff2')`, {
    weight: '900',
    style: 'normal',
    display: 'block',
  });
  document.fonts.add(face);
}
