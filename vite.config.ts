import { defineConfig } from 'vitest/config';
import react from '@vitejs/plugin-react';
import { VitePWA } from 'vite-plugin-pwa';
import { korvaneConfig } from './build/config/korvane_config_plugin.mjs';
import { earlyScript } from './build/early_script.mjs';
import { precompress } from './build/precompress.mjs';
import { prerender } from './build/prerender.mjs';

/**
 * The app's service worker (src/service_worker/), built with its precache list of the shell,
 * scripts, styles, fonts, icons, manifest and packaged assets. When the build closes it runs
 * after prerendering (whose hook comes first) and before compression (whose hook comes last),
 * so it lists index.html as finally written and gets a compressed copy itself; compressed
 * copies and source maps are never listed. The manifest stays our static file and the app registers the worker
 * itself, after the first paint.
 */
function appServiceWorker() {
  return VitePWA({
    strategies: 'injectManifest',
    srcDir: 'src/service_worker',
    filename: 'service_worker.ts',
    injectRegister: false,
    manifest: false,
    injectManifest: {
      globPatterns: ['**/*.{html,js,css,woff2,png,svg,jpg,jpeg,webp,ico,json,webmanifest}'],
      // The QR reader's wasm is large and loads only with a first scan; woff is woff2's fallback
      // for browsers that have no service workers either.
      globIgnores: [
        '**/*.map',
        '**/*.br',
        '**/*.gz',
        '**/*.wasm',
        '**/*.woff',
        'service_worker.js',
      ],
      maximumFileSizeToCacheInBytes: 3 * 1024 * 1024,
    },
  });
}

export default defineConfig({
  // Prerendering runs first when the build closes and compression last, after the worker.
  // The configuration file's checks run first, before anything is built.
  // The first screen's ads are asked for by an early script of their own, beside the entry.
  plugins: [
    korvaneConfig(),
    react(),
    earlyScript('src/builder/early_ads.ts'),
    prerender(),
    appServiceWorker(),
    precompress(),
  ],
  // Relative asset paths keep the build servable from any folder.
  base: './',
  build: {
    target: 'es2022',
    sourcemap: true,
    chunkSizeWarningLimit: 1024,
    rolldownOptions: {
      output: {
        codeSplitting: {
          // The early script is one file with everything it needs, so that it starts in one
          // request; the entry takes what it shares with it from there.
          groups: [
            { name: 'early', test: /[\\/]src[\\/]builder[\\/]early_ads\.ts$/, priority: 10 },
            // What the entry loads at once stays one file with it.
            { name: 'index', tags: ['$initial'], priority: 1 },
          ],
        },
      },
    },
  },
  test: {
    include: [
      'src/**/*.test.{ts,tsx}',
      'demo/**/*.test.{ts,mjs}',
      'build/**/*.test.mjs',
      'bench/**/*.test.mjs',
      'deploy/**/*.test.mjs',
    ],
    environment: 'node',
    setupFiles: ['src/test_helpers/setup.ts'],
    restoreMocks: true,
  },
});
