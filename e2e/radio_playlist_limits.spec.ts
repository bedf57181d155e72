import { createServer } from 'node:http';
import type { AddressInfo } from 'node:net';
import { expect, test, type Page } from '@playwright/test';
import { openApp, topPage } from './helpers/app';
import { RADIO_MAIN, radioScreen } from './helpers/radio';

// Outsized station playlists, served in place of the main radio's own: the page must refuse
// what is too big without freezing, load what is merely long, and cut what it shows.

const MAIN_PLAYLIST = /\/demo\/radio\/korvane\.m3u(\?|$)/;
const TOO_LARGE =
  'The list of radio links is too large to be loaded. Please, contact the developer.';
const MB = 1024 * 1024;

// Playlist requests come from the page itself; with the service worker out of the way,
// `page.route` sees every one of them.
test.use({ serviceWorkers: 'block' });

function servePlaylist(page: Page, body: string | Buffer) {
  return page.route(MAIN_PLAYLIST, (route) =>
    route.fulfill({ status: 200, contentType: 'audio/x-mpegurl; charset=utf-8', body }),
  );
}

function playlist(entries: number, titleOf: (n: number) => string, origin: string): string {
  const lines = ['#EXTM3U'];
  for (let n = 0; n < entries; n++) {
    lines.push(
      `#EXTINF:-1 group-title="Korvane",${titleOf(n)}`,
      `${origin}/demo/streams/korvane-one?n=${n}`,
    );
  }
  return `${lines.join('\n')}\n`;
}

/** Records the page's longest task, in ms, from the first script on. */
async function watchLongTasks(page: Page): Promise<void> {
  await page.addInitScript(() => {
    const state = { longestMs: 0 };
    (window as unknown as { __longestTask: typeof state }).__longestTask = state;
    new PerformanceObserver((list) => {
      for (const entry of list.getEntries()) {
        state.longestMs = Math.max(state.longestMs, entry.duration);
      }
    }).observe({ type: 'longtask', buffered: true });
  });
}

function longestTaskMs(page: Page): Promise<number> {
  return page.evaluate(
    () => (window as unknown as { __longestTask: { longestMs: number } }).__longestTask.longestMs,
  );
}

/** How long the page takes to run a script and answer, in ms. */
async function roundTripMs(page: Page): Promise<number> {
  const start = Date.now();
  await page.evaluate(() => new Promise((resolve) => requestAnimationFrame(resolve)));
  return Date.now() - start;
}

test.beforeEach(async ({ page }) => watchLongTasks(page));

test('refuses a playlist with a 50 MB line at once and stays responsive', async ({
  page,
  baseURL,
}) => {
  // One station whose title runs for 50 MB.
  const origin = new URL(baseURL ?? '/').origin;
  const head = '#EXTM3U\n#EXTINF:-1 group-title="Korvane",';
  const tail = `\n${origin}/demo/streams/korvane-one\n`;
  const body = Buffer.alloc(50 * MB, 'Korvane ');
  body.write(head);
  body.write(tail, body.length - tail.length);
  await servePlaylist(page, body);

  const opened = Date.now();
  await openApp(page, RADIO_MAIN);
  const dialog = topPage(page).getByRole('dialog', { name: 'Error' });
  await expect(dialog).toContainText(TOO_LARGE, { timeout: 10_000 });
  const shownMs = Date.now() - opened;

  // Read, parsed and put on screen, a title of 50 MB holds the page's thread for tens of
  // seconds: nothing of it may get that far.
  const roundTrip = await roundTripMs(page);
  const longest = await longestTaskMs(page);
  test.info().annotations.push({
    type: 'responsiveness',
    description:
      `failure shown after ${shownMs} ms, round trip ${roundTrip} ms, ` +
      `longest task ${Math.round(longest)} ms`,
  });
  expect(roundTrip).toBeLessThan(1_000);
  expect(longest).toBeLessThan(1_000);
  await dialog.getByRole('button', { name: 'Try again' }).click();
  await expect(dialog).toContainText(TOO_LARGE);
});

test('stops downloading a playlist of unknown length once it passes 20 MB', async ({ page }) => {
  // A server of our own streams the playlist without Content-Length for as long as it is read;
  // the request is sent there underneath, so the page still sees its own address.
  let sentBytes = 0;
  let finished!: () => void;
  const closed = new Promise<void>((resolve) => (finished = resolve));
  const server = createServer((_request, response) => {
    response.writeHead(200, { 'content-type': 'audio/x-mpegurl', 'cache-control': 'no-store' });
    const chunk = Buffer.alloc(MB, 'Korvane ');
    response.write('#EXTM3U\n#EXTINF:-1,');
    const send = () => {
      while (sentBytes < 200 * MB && !response.destroyed) {
        sentBytes += chunk.length;
        if (!response.write(chunk)) return void response.once('drain', send);
      }
      response.end();
    };
    response.on('close', finished);
    send();
  });
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  try {
    const { port } = server.address() as AddressInfo;
    await page.route(MAIN_PLAYLIST, (route) =>
      route.continue({ url: `http://127.0.0.1:${port}/korvane.m3u` }),
    );
    await openApp(page, RADIO_MAIN);
    const dialog = topPage(page).getByRole('dialog', { name: 'Error' });
    await expect(dialog).toContainText(TOO_LARGE, { timeout: 10_000 });
    await closed;
    test.info().annotations.push({ type: 'sent', description: `${sentBytes / MB} MB` });
    expect(sentBytes).toBeLessThan(50 * MB);
  } finally {
    server.closeAllConnections();
    await new Promise((resolve) => server.close(resolve));
  }
});

test('loads a playlist of 200,000 stations and shows the first', async ({ page, baseURL }) => {
  const origin = new URL(baseURL ?? '/').origin;
  const body = playlist(200_000, (n) => `Station ${String(n).padStart(5, '0')}`, origin);
  expect(body.length).toBeLessThan(20 * MB);
  await servePlaylist(page, body);

  await openApp(page, RADIO_MAIN);
  const start = Date.now();
  await expect(radioScreen(page).title).toHaveText('Station 00000', { timeout: 15_000 });
  const loadMs = Date.now() - start;
  const roundTrip = await roundTripMs(page);
  const longest = await longestTaskMs(page);
  test.info().annotations.push({
    type: 'load',
    description:
      `shown ${loadMs} ms after the first screen, round trip ${roundTrip} ms, ` +
      `longest task ${Math.round(longest)} ms`,
  });
  expect(roundTrip).toBeLessThan(1_000);
});

test('shows a 5,000-character station title cut with "…"', async ({ page, baseURL }) => {
  const origin = new URL(baseURL ?? '/').origin;
  const long = 'Korvane '.repeat(625);
  await servePlaylist(
    page,
    playlist(2, (n) => (n === 0 ? long : 'Korvane Two'), origin),
  );

  await openApp(page, RADIO_MAIN);
  const title = radioScreen(page).title;
  await expect(title).toHaveText(`${long.slice(0, 499)}…`);
});
