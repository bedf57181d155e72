import { fileURLToPath } from 'node:url';
import { defineConfig } from 'vite';

// The engine harness page for browser tests and benchmarks; never part of the app build.
export default defineConfig({
  root: fileURLToPath(new URL('./e2e/harness', import.meta.url)),
  base: './',
  logLevel: 'warn',
  build: {
    outDir: fileURLToPath(new URL('./dist-harness', import.meta.url)),
    emptyOutDir: true,
    target: 'es2022',
    sourcemap: true,
    rollupOptions: {
      input: fileURLToPath(new URL('./e2e/harness/engine.html', import.meta.url)),
    },
  },
});
