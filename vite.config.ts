import { defineConfig } from 'vitest/config';
import react from '@vitejs/plugin-react';
import { precompress } from './build/precompress.mjs';

export default defineConfig({
  plugins: [react(), precompress()],
  // Relative asset paths keep the build servable from any folder.
  base: './',
  build: {
    target: 'es2022',
    sourcemap: true,
    chunkSizeWarningLimit: 1024,
  },
  test: {
    include: ['src/**/*.test.{ts,tsx}', 'demo/**/*.test.{ts,mjs}', 'build/**/*.test.mjs'],
    environment: 'node',
    setupFiles: ['src/test_helpers/setup.ts'],
    restoreMocks: true,
  },
});
