/*
 * Checks that a feed loaded once stays readable offline, even after its host has answered with
 * something that is no feed. Each test loads the podcast, goes back to the home screen, puts a bad
 * answer in the feed's place and reopens the podcast to see the error. It then cuts the network
 * and retries; the titles read on the first load are the measure for the list shown at the end.
 */
import { expect, test } from '@playwright/test';
import { openApp, topPage } from './helpers/app';
import { homeTile } from './helpers/radio';

const MORNING = '/podcast_1730713268_b6108d1548';
const FEED = '**/demo/podcasts/feed.xml*';

// Answers with status 200 that are no feed: what a broken host, a captive portal or a cut
// connection gives.
const BAD_ANSWERS: readonly (readonly [string, string, string])[] = [
  ['broken XML', 'application/rss+xml', '<?xml version="1.0"?><rss><channel><title>Mor'],
  [
    'an HTML page',
    'text/html',
    '<!DOCTYPE html><html><body><h1>Sign in to the Wi-Fi</h1></body></html>',
  ],
  ['an empty body', 'application/rss+xml', ''],
];

test.describe('the copy of a feed kept for offline', () => {
  for (const [what, contentType, body] of BAD_ANSWERS) {
    test(`outlives a later answer of ${what}`, async ({ page, context }) => {
      await openApp(page, MORNING);
      const episodes = topPage(page).getByTestId('podcast-episode');
      await expect(episodes.first()).toBeVisible();
      // `allTextContents` does not wait, so the visible first row is what keeps `titles` from
      // being empty, which would leave the comparison at the end nothing to compare.
      const titles = await episodes.allTextContents();
      await topPage(page).getByRole('button', { name: 'Back', exact: true }).click();

      await page.route(FEED, (route) => route.fulfill({ status: 200, contentType, body }));
      await homeTile(page, 'Korvane Mornings', 'Morning').click();
      await expect(
        topPage(page).getByText('There was an error while trying to load podcast.'),
      ).toBeVisible();

      // Playwright can fulfill a routed request even while the context is offline, so with the
      // route left in place the retry would get the bad answer again instead of a network failure.
      await page.unroute(FEED);
      await context.setOffline(true);
      await topPage(page).getByRole('button', { name: 'Try again' }).click();
      await expect(episodes.first()).toBeVisible();
      // Offline the banner folds away, so the list may draw a row more than before.
      const offline = await episodes.allTextContents();
      expect(offline.slice(0, titles.length)).toEqual(titles);
      await context.setOffline(false);
    });
  }
});
