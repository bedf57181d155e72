import { defineConfig } from '@playwright/test';
import { CHROMIUM_ARGS, findChromium } from './tools/chromium_path.mjs';
import { adCookies } from './e2e/fixtures/demo_ad_cookies.mjs';
import { fakeCameraArgs, QR_VIDEOS } from './e2e/fixtures/qr_videos';

// Browser tests run against the production build (`npm run build` happens first) served by the
// demo server, in the system's chromium: Playwright never downloads a browser here.

const port = Number(process.env.E2E_PORT || 4173);
const baseURL = `http://127.0.0.1:${port}/`;

export default defineConfig({
  testDir: 'e2e',
  testMatch: '**/*.spec.ts',
  workers: 4,
  retries: process.env.CI ? 1 : 0,
  forbidOnly: Boolean(process.env.CI),
  reporter: 'list',
  timeout: 30_000,
  use: {
    baseURL,
    browserName: 'chromium',
    // No interstitials or consent form over the screens; e2e/ads.spec.ts sets its own.
    storageState: { cookies: adCookies(), origins: [] },
    launchOptions: {
      executablePath: findChromium(),
      args: [...CHROMIUM_ARGS],
    },
  },
  projects: [
    { name: 'chromium', testIgnore: /qr_reader\.spec\.ts/ },
    // A fake camera is set per browser launch, so the QR reader's tests get browsers of their own,
    // whose camera films a QR code video made just before.
    { name: 'qr-videos', testMatch: /qr_videos\.setup\.ts/ },
    {
      name: 'chromium-camera',
      testMatch: /qr_reader\.spec\.ts/,
      dependencies: ['qr-videos'],
      use: {
        launchOptions: {
          executablePath: findChromium(),
          args: [...CHROMIUM_ARGS, ...fakeCameraArgs(QR_VIDEOS.address.file)],
        },
      },
    },
  ],
  webServer: {
    // The HLS station's segments are encoded first (a no-op once written, skipped without ffmpeg).
    command: 'node e2e/fixtures/make_hls_stream.mjs && node demo/server.mjs',
    env: {
      PORT: String(port),
      // e2e/server_safety.spec.ts serves a stand-in station host on the next port.
      RELAY_ALLOWED_HOSTS: [process.env.RELAY_ALLOWED_HOSTS, `127.0.0.1:${port + 1}`]
        .filter(Boolean)
        .join(','),
    },
    url: baseURL,
    reuseExistingServer: !process.env.CI,
    stdout: 'pipe',
    timeout: 30_000,
  },
});
