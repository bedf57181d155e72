import { defineConfig } from 'vitest/config';

// The cross-engine smoke suite: the production build in Firefox ESR and WebKitGTK (see
// e2e/engines/). `npm run build` must have run first.
export default defineConfig({
  test: {
    include: ['e2e/engines/*.engine.ts'],
    environment: 'node',
    testTimeout: 60_000,
    hookTimeout: 60_000,
    retry: process.env.CI ? 1 : 0,
  },
});
