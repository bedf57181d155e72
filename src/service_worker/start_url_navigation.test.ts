/*
 * Checks which addresses count as opening the app, with the scope fixed at the path /app/.
 */
import { describe, expect, it } from 'vitest';
import { isStartUrlNavigation } from './start_url_navigation';

describe('isStartUrlNavigation', () => {
  it.each([
    ['https://radio.example/app/', true],
    ['https://radio.example/app/index.html', true],
    ['https://radio.example/app/?utm_source=homescreen', true],
    ['https://radio.example/app/#/about', true],
    ['https://radio.example/app/relay?url=x', false],
    ['https://radio.example/app/demo/site/index.html', false],
    ['https://radio.example/app/downloaded_assets/game/index.html', false],
    ['https://radio.example/app/assets/error_page.html', false],
    ['https://radio.example/', false],
    ['https://other.example/app/', false],
  ])('%s → %s', (address, expected) => {
    // Query and hash are not part of pathname, so /app/?utm_source=homescreen still compares as
    // /app/. The other.example row has the right path and fails on origin alone.
    expect(isStartUrlNavigation(new URL(address), new URL('https://radio.example/app/'))).toBe(
      expected,
    );
  });
});
