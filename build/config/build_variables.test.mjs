/*
 * Runs build variables through loadConfig against the demo configuration, so that overriding and
 * checking are tested together. The last test calls applyBuildVariables directly, because it needs
 * a configuration with a screen taken out. The expected routes and positions are those of the demo
 * file, so reordering its activities can break these tests.
 */
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { describe, expect, it } from 'vitest';
import { loadConfig } from './load_config.mjs';

const DEMO = path.resolve(
  path.dirname(fileURLToPath(import.meta.url)),
  '..',
  '..',
  'korvane.config.json',
);

/**
 * Finds screens by route, so the assertions do not lean on the same order that the overrides count
 * by.
 */
const byRoute = (config, route) => config.activities.find((a) => a.route === route);

describe('build variables', () => {
  it('override the file, the per-screen ones by the order of that kind of screen', async () => {
    const { config } = await loadConfig(DEMO, {
      VITE_STATIONS_URL_MAIN: ' https://lists.example/main.m3u ',
      VITE_STATIONS_URL_RADIO: '/lists/radio.m3u',
      VITE_PODCAST_FEED_URL_EVENING: 'https://feeds.example/evening.xml',
      VITE_NEWS_HOUR_TRACK_URL: 'https://audio.example/news.mp3',
      VITE_PACKAGE_NAME: 'fm.example',
      VITE_SENTRY_DSN: 'https://0123456789abcdef0123456789abcdef@crash.example/42',
      VITE_AD_SERVER_URL: '',
    });
    // The variable has spaces around the address; they are trimmed before it is stored.
    expect(byRoute(config, '/radioplayer_1730713949_e56688e8bc').link).toBe(
      'https://lists.example/main.m3u',
    );
    // No variable is set for this one, so it keeps the file's link while the other two radio
    // screens change.
    expect(byRoute(config, '/radioplayer_1730413328_0d83c655e6').link).toBe('/demo/radio/news.m3u');
    expect(byRoute(config, '/radioplayer_1730712761_99e5e5cb1b').link).toBe('/lists/radio.m3u');
    expect(byRoute(config, '/podcast_1730713864_c7895bf89d').feed).toBe(
      'https://feeds.example/evening.xml',
    );
    // Only `url` inside the existing first track is replaced.
    expect(byRoute(config, '/audioplayeronline_1730405159_41ed1f0d98').tracks[0].url).toBe(
      'https://audio.example/news.mp3',
    );
    expect(config.packageName).toBe('fm.example');
    expect(config.crashReports.dsn).toBe(
      'https://0123456789abcdef0123456789abcdef@crash.example/42',
    );
    // A blank variable is unset.
    expect(config.ads.server).toBe('/demo/ads/');
  });

  it('turn on a service the file leaves out', async () => {
    const { config } = await loadConfig(DEMO, {
      VITE_FIREBASE_API_KEY: 'key',
      VITE_FIREBASE_APP_ID: '1:2:web:3',
      VITE_FIREBASE_PROJECT_ID: 'korvane',
      VITE_FIREBASE_MEASUREMENT_ID: 'G-1',
    });
    expect(config.analytics.firebase).toEqual({
      apiKey: 'key',
      appId: '1:2:web:3',
      projectId: 'korvane',
      measurementId: 'G-1',
    });
  });

  // The reported path counts all activities: the second radio screen is activities[5]. In the
  // other case one Firebase variable creates the section, and appId is the first required field
  // found missing.
  it.each([
    [
      { VITE_STATIONS_URL_NEWS: 'ftp://lists.example/news.m3u' },
      'activities[5].link: not an http(s) address',
    ],
    [{ VITE_FIREBASE_API_KEY: 'key' }, 'analytics.firebase.appId: missing (required)'],
  ])('are checked like the file', async (env, expected) => {
    // The rejection becomes a value here. Had loading succeeded, fieldPath would be undefined and
    // the comparison below would fail.
    const error = await loadConfig(DEMO, env).catch((e) => e);
    expect(`${error.fieldPath}: ${error.problem}`).toBe(expected);
  });

  it('refuse a screen the file does not have', async () => {
    const { config } = await loadConfig(DEMO);
    const error = await import('./build_variables.mjs').then(({ applyBuildVariables }) => {
      try {
        applyBuildVariables(
          { ...config, activities: config.activities.filter((a) => a.kind !== 'website') },
          { VITE_LIVE_TV_URL: 'https://tv.example/' },
          DEMO,
        );
      } catch (e) {
        // If nothing is thrown the promise gives undefined, and reading `message` below fails the
        // test.
        return e;
      }
    });
    // Anchored at the end only, since the message begins with the absolute path of the file.
    expect(error.message).toMatch(
      /korvane\.config\.json: VITE_LIVE_TV_URL: the configuration has no first website activity$/,
    );
  });
});
