/*
 * Serves recorded feeds with irregular markup or an undeclared encoding in place of the morning
 * show's feed, and checks the text that reaches the episode list. The route has to be set before
 * the app opens on the podcast, which then loads the fixture.
 */
import { readFileSync } from 'node:fs';
import { expect, test, type Page } from '@playwright/test';
import { openApp, topPage } from './helpers/app';
import { MORNING } from './helpers/podcast';

/**
 * Read without an encoding, the file stays a `Buffer`, so the Shift_JIS bytes reach the page
 * unchanged. The path is resolved against this module, not the working directory.
 */
const fixture = (name: string) =>
  readFileSync(new URL(`../src/podcast_feed/fixtures/${name}`, import.meta.url));

/** Answers the morning show's feed request with these bytes. */
async function serveFeed(page: Page, body: Buffer) {
  await page.route('**/demo/podcasts/feed.xml*', (route) =>
    route.fulfill({ contentType: 'application/rss+xml', body }),
  );
}

const episodes = (page: Page) => topPage(page).getByTestId('podcast-episode');

test.describe('feeds as hosts write them', () => {
  test('a feed with a stray entity, an HTML entity and a bare & lists its episodes', async ({
    page,
  }) => {
    await serveFeed(page, fixture('stray_entities.xml'));
    await openApp(page, MORNING);
    // Given an array, `toHaveText` asks for exactly three rows in this order, while each pattern
    // needs to match only part of its row.
    await expect(episodes(page)).toHaveText([
      /Episode 3: &gtgt; Encore <</,
      /Episode 2: Tom & Jerry's Café Night/,
      /Episode 1: R&D; the sound check/,
    ]);
    await expect(topPage(page).getByTestId('podcast-header')).toContainText(
      'Korvane Café Sessions',
    );
  });

  test('a Shift_JIS feed that names no encoding reads in Japanese', async ({ page }) => {
    await serveFeed(page, fixture('undeclared_shift_jis.xml'));
    await openApp(page, MORNING);
    await expect(episodes(page)).toHaveText([/第一回：眠れない夜に/]);
  });
});
