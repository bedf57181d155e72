// Builds the reference page the way the app is built (same React plugin, precompressed
// output), with the app's packaged tile pictures copied in so both pages load the same images.

import { readdirSync, readFileSync } from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import react from '@vitejs/plugin-react';
import { defineConfig } from 'vite';
import { precompress } from '../../build/precompress.mjs';

const HERE = path.dirname(fileURLToPath(import.meta.url));
const PICTURES_DIR = path.resolve(HERE, '..', '..', 'korvane.assets');

// Captions of the same length as the app's tile titles, named after the screen kind.
const KIND_NAMES = {
  audioplayeronline: 'Audio player',
  dashboard: 'Dashboard',
  htmlarchive: 'Game',
  podcast: 'Podcast',
  qibla: 'Qibla',
  qrcodereader: 'QR code reader',
  radioplayer: 'Radio',
  website: 'Web site',
};

/** The packaged tile pictures: one per activity folder, named `cards/<folder>.png` in the build. */
export function tilePictures(dir = PICTURES_DIR) {
  const pictures = [];
  for (const folder of readdirSync(dir, { withFileTypes: true })) {
    // Activity folders only (named by route), not the app icons.
    if (!folder.isDirectory() || !/_\d{10}_/.test(folder.name)) continue;
    const png = readdirSync(path.join(dir, folder.name)).find((name) => name.endsWith('.png'));
    if (!png) continue;
    const kind = folder.name.split('_')[0];
    pictures.push({
      source: path.join(dir, folder.name, png),
      image: `cards/${folder.name}.png`,
      caption: KIND_NAMES[kind] ?? kind,
    });
  }
  return pictures.sort((a, b) => a.image.localeCompare(b.image));
}

function tilePicturesPlugin(pictures) {
  return {
    name: 'reference-tile-pictures',
    config: () => ({
      define: {
        REFERENCE_CARDS: JSON.stringify(pictures.map(({ image, caption }) => ({ image, caption }))),
      },
    }),
    generateBundle() {
      for (const { source, image } of pictures) {
        this.emitFile({ type: 'asset', fileName: image, source: readFileSync(source) });
      }
    },
  };
}

export default defineConfig({
  root: HERE,
  plugins: [react(), precompress(), tilePicturesPlugin(tilePictures())],
  base: './',
  publicDir: false,
  logLevel: 'warn',
  build: { target: 'es2022', emptyOutDir: true },
});
