/*
 * Checks that the app can read station lists and podcast feeds from a host without CORS headers by
 * going through the relay on its own server. Two servers run for the whole file: `host` holds the
 * content, `app` serves a build that points at it. Evidence comes from two sides: `recordRequests`
 * keeps what the page asked for, and `direct` what reached the host from a page. The order in
 * `beforeAll` matters, because the build needs the host's address.
 */
import { mkdtemp, rm, writeFile } from 'node:fs/promises';
import os from 'node:os';
import path from 'node:path';
import { expect, test, type Page } from '@playwright/test';
import { createRoutes, startServer, type DemoServer } from '../demo/server.mjs';
import { APP_READY, topPage } from './helpers/app';
import { buildVariant } from './helpers/build_variant';
import { elementPlaying } from './helpers/podcast';
import {
  expectAudioAdvancing,
  RADIO_SOUNDBOARD,
  radioScreen,
  watchMediaElements,
} from './helpers/radio';
import { recordRequests } from './helpers/record_requests';

// A broadcaster's lists and feeds on a host that sends no CORS header: a second demo server,
// on another port, stands in for it. The app is built with its station list and feeds there,
// so it can read them only through the content relay beside the page.

const EVENING = '/podcast_1730713864_c7895bf89d';
/**
 * Built with the `missing` address as its feed, so opening it leads to the 404.
 */
const MORNING = '/podcast_1730713268_b6108d1548';
const WITH_FILES = 'The day in review';

let host: DemoServer;
let hostOrigin: string;
let hostDist: string;
let app: DemoServer;
let appDist: string;
/** What the host was asked for straight from a page (with an Origin), not by a relay. */
let direct: string[] = [];

/**
 * A function, because `hostOrigin` has no value until `beforeAll` has started the host; a constant
 * built here would hold "undefined" in its addresses.
 */
const lists = () => ({
  stations: `${hostOrigin}/demo/radio/lists/directives.m3u`,
  evening: `${hostOrigin}/demo/podcasts/feed.xml?zone=evening&limit=20`,
  missing: `${hostOrigin}/demo/podcasts/status.xml?code=404`,
});

test.setTimeout(60_000);
// The missing feed is answered with `page.route`, which sees no request a service worker answers.
test.use({ serviceWorkers: 'block' });

test.beforeAll(async () => {
  test.setTimeout(180_000);
  hostDist = await mkdtemp(path.join(os.tmpdir(), 'korvane-host-'));
  await writeFile(path.join(hostDist, 'index.html'), '<!doctype html>');
  host = await startServer({ port: 0, distDir: hostDist });
  hostOrigin = new URL(host.url).origin;
  // Browsers send an Origin header with a cross-origin fetch, so this picks out reads tried by the
  // page. A media element without `crossorigin` sends none, so playing an episode straight from
  // the host is not counted.
  host.server.on('request', (req) => {
    if (req.headers.origin) direct.push(`${hostOrigin}${req.url}`);
  });

  // The host has to be running by now: its port is chosen at start and becomes part of the
  // addresses fixed in the build.
  appDist = await buildVariant('korvane-relay-build-', {
    VITE_STATIONS_URL_RADIO: lists().stations,
    VITE_PODCAST_FEED_URL_EVENING: lists().evening,
    VITE_PODCAST_FEED_URL_MORNING: lists().missing,
  });
  app = await startServer({
    port: 0,
    distDir: appDist,
    routes: createRoutes({ relayAllowedHosts: [hostOrigin] }),
  });
});

test.afterAll(async () => {
  await app?.close();
  await host?.close();
  // Either directory may be unset if `beforeAll` failed early.
  for (const dir of [appDist, hostDist]) if (dir) await rm(dir, { recursive: true, force: true });
});

test.beforeEach(async ({ page }) => {
  // Shared by the tests of this file, so entries left by one would spoil the exact comparison in
  // the next.
  direct = [];
  await watchMediaElements(page);
});

/**
 * The address is encoded whole, so the `?` and `&` of a feed's own query become %3F and %26 and
 * stay inside the `url` parameter. `app.url` must end in a slash, as none is added here.
 */
const contentRelayed = (address: string) =>
  `${app.url}demo/content-relay?url=${encodeURIComponent(address)}`;
/**
 * Streams go through a different path from lists, feeds and chapters.
 */
const streamRelayed = (address: string) =>
  `${app.url}demo/relay?url=${encodeURIComponent(address)}`;

async function open(page: Page, route: string): Promise<void> {
  await page.goto(`${app.url}#${route}`);
  await page.locator(APP_READY).first().waitFor({ state: 'attached' });
}

test("the radio lists and plays a host's stations through the relay, and goes there first next time", async ({
  page,
}) => {
  // Starts before the page opens, so the first requests are recorded too.
  const requests = recordRequests(page);
  await open(page, RADIO_SOUNDBOARD);
  const { rows } = radioScreen(page);
  await expect(rows).toContainText(['Korvane Radio', 'Korvane Jazz', 'Korvane Talk']);
  expect(requests).toContain(contentRelayed(lists().stations));
  // On the first visit the page tries the host once, cannot read the answer without a CORS header,
  // and turns to the relay.
  expect(direct).toEqual([lists().stations]);
  // Relative links and logos resolve against the list on its host, not the relay.
  await expect(rows.nth(1).getByTestId('station-logo')).toHaveAttribute(
    'src',
    `${hostOrigin}/demo/radio/logos/radio-jazz.svg`,
  );
  // Row 1 is the second station, Korvane Jazz, which matches the `radio-jazz` stream expected
  // below.
  await rows.nth(1).click();
  await expectAudioAdvancing(page);
  expect(requests).toContain(streamRelayed(`${hostOrigin}/demo/streams/radio-jazz`));

  // The origin is remembered: the next visit asks the relay alone.
  direct = [];
  // `requests` keeps growing over the reload, so the test counts before and after: with 1 relayed
  // request so far, there must be exactly 2 afterwards.
  const relayedBefore = requests.filter((url) => url === contentRelayed(lists().stations)).length;
  await page.reload();
  await page.locator(APP_READY).first().waitFor({ state: 'attached' });
  await expect(rows).toContainText(['Korvane Radio', 'Korvane Jazz', 'Korvane Talk']);
  expect(requests.filter((url) => url === contentRelayed(lists().stations))).toHaveLength(
    relayedBefore + 1,
  );
  expect(direct.filter((url) => url.includes('/demo/radio/'))).toEqual([]);
});

test('the podcast lists its episodes and loads its chapters file through the relay', async ({
  page,
}) => {
  const requests = recordRequests(page);
  await open(page, EVENING);
  const top = topPage(page);
  const episode = top
    .getByTestId('podcast-episode')
    .and(top.getByRole('button', { name: WITH_FILES, exact: true }));
  await episode.click();
  await top.getByRole('button', { name: 'Play', exact: true }).click();
  // Playback starts some time after the click, so the state is polled.
  await expect.poll(() => elementPlaying(page), { timeout: 15_000 }).toBe(true);
  await top.getByRole('button', { name: 'Playlist', exact: true }).click();
  // `\s*` accepts the time and title with or without white space between them; the anchors rule
  // out further text.
  await expect(top.getByTestId('podcast-chapter')).toHaveText([
    /^00:00\s*Opening music$/,
    /^00:10\s*The day in headlines$/,
    /^00:20\s*Weather and goodnight$/,
  ]);
  expect(requests).toContain(contentRelayed(lists().evening));
  const chapters = `${hostOrigin}/demo/podcasts/chapters/`;
  // Encoding works character by character, so the encoded folder address is a prefix of any
  // encoded address within it. The file's name need not be known.
  expect(requests.some((url) => url.startsWith(contentRelayed(chapters)))).toBe(true);
  // The episode itself plays from its host: a media element needs no CORS.
  expect(requests.some((url) => url.startsWith(`${hostOrigin}/demo/podcasts/episodes/`))).toBe(
    true,
  );
});

test.describe('a feed the host answers with 404', () => {
  const failure = (page: Page) =>
    topPage(page).getByText('There was an error while trying to load podcast.');

  test('shows the error, through the relay as straight from a host that allows the page', async ({
    page,
  }) => {
    const requests = recordRequests(page);
    await open(page, MORNING);
    await expect(failure(page)).toBeVisible();
    // Exactly one: the 404 handed on by the relay is taken as the answer and not asked for again.
    expect(requests.filter((url) => url === contentRelayed(lists().missing))).toHaveLength(1);
  });

  test('answered straight to the page, it is never asked of the relay', async ({ page }) => {
    // The CORS header lets the page read the status. A 404 it can read is a final answer, whereas
    // an answer it cannot read, as in the test above, sends it to the relay.
    await page.route(lists().missing, (route) =>
      route.fulfill({
        status: 404,
        headers: { 'Access-Control-Allow-Origin': '*' },
        contentType: 'text/plain',
        body: 'Not here',
      }),
    );
    const requests = recordRequests(page);
    await open(page, MORNING);
    await expect(failure(page)).toBeVisible();
    expect(requests.filter((url) => url.includes('/demo/content-relay'))).toEqual([]);
  });
});
