import { expect, test, type Frame, type Page } from '@playwright/test';
import http from 'node:http';
import { APP_READY, openApp } from './helpers/app';

// What the demo server refuses a hostile page: framing the app from another origin, and using
// the stream relay to put another host's page and script on the app's origin. A stand-in
// station host listens on the port after the app's; playwright.config.ts lists it in
// RELAY_ALLOWED_HOSTS, so the relay would reach it if the content allowed it.

const APP_PORT = Number(process.env.E2E_PORT || 4173);
const APP = `http://127.0.0.1:${APP_PORT}/`;
const UPSTREAM = `http://127.0.0.1:${APP_PORT + 1}`;

type MarkedWindow = Window & { relayedScriptRan?: boolean };

const relayed = (address: string) => `${APP}demo/relay?url=${encodeURIComponent(address)}`;

/** The stand-in host's pages: what a compromised or careless station server could serve. */
const UPSTREAM_PAGES: Record<string, [string, string]> = {
  '/marker.js': ['text/javascript', 'window.relayedScriptRan = true;'],
  // Loads the marker through the relay, so the script would count as the app's own.
  '/relayed.html': [
    'text/html; charset=utf-8',
    `<!doctype html><title>relayed</title><script src="${relayed(`${UPSTREAM}/marker.js`)}"></script>`,
  ],
  // The same marker on the host's own origin, to show the marker does run where it may.
  '/direct.html': [
    'text/html; charset=utf-8',
    '<!doctype html><title>direct</title><script src="/marker.js"></script>',
  ],
  '/framer.html': [
    'text/html; charset=utf-8',
    `<!doctype html><title>framer</title><iframe src="${APP}" width="400" height="600"></iframe>`,
  ],
};

let upstream: http.Server;

test.beforeAll(async () => {
  upstream = http.createServer((req, res) => {
    const page = UPSTREAM_PAGES[new URL(req.url ?? '/', UPSTREAM).pathname];
    if (!page) return void res.writeHead(404).end();
    res.writeHead(200, { 'Content-Type': page[0] }).end(page[1]);
  });
  await new Promise<void>((resolve, reject) => {
    upstream.once('error', reject);
    upstream.listen(APP_PORT + 1, '127.0.0.1', resolve);
  });
});

test.afterAll(async () => {
  await new Promise((resolve) => upstream?.close(resolve));
});

/** The page's one child frame, once it has loaded (a refused frame loads an error page). */
async function loadedChildFrame(page: Page): Promise<Frame> {
  await expect.poll(() => page.mainFrame().childFrames().length).toBe(1);
  const [frame] = page.mainFrame().childFrames();
  await frame.waitForLoadState('load');
  return frame;
}

test.describe('framing', () => {
  test('the app renders in a frame of its own origin', async ({ page }) => {
    await openApp(page);
    await page.evaluate((src) => {
      const iframe = document.createElement('iframe');
      iframe.src = src;
      document.body.append(iframe);
    }, APP);
    const frame = await loadedChildFrame(page);
    await expect(frame.locator(APP_READY).first()).toBeAttached();
  });

  test('the app refuses to render in a frame of another origin', async ({ page }) => {
    const messages: string[] = [];
    page.on('console', (message) => messages.push(message.text()));
    await page.goto(`${UPSTREAM}/framer.html`);
    const frame = await loadedChildFrame(page);
    await expect.poll(() => messages.join('\n')).toContain("frame-ancestors 'self'");
    expect(frame.url()).not.toBe(APP);
    expect(await frame.locator(APP_READY).count()).toBe(0);
  });
});

test.describe('relay', () => {
  test('the marker script runs on the host that serves it', async ({ page }) => {
    await page.goto(`${UPSTREAM}/direct.html`);
    await expect
      .poll(() => page.evaluate(() => (window as MarkedWindow).relayedScriptRan))
      .toBe(true);
  });

  test('a relayed page and script do not come back, and nothing runs on the app origin', async ({
    page,
  }) => {
    const response = await page.goto(relayed(`${UPSTREAM}/relayed.html`));
    expect(response?.status()).toBe(502);
    expect(response?.headers()['content-security-policy']).toBe("sandbox; default-src 'none'");
    expect(await page.evaluate(() => document.contentType)).toBe('text/plain');
    expect(await page.evaluate(() => (window as MarkedWindow).relayedScriptRan)).toBeUndefined();

    const script = await page.request.get(relayed(`${UPSTREAM}/marker.js`));
    expect(script.status()).toBe(502);
    expect(await script.text()).not.toContain('relayedScriptRan');
  });
});
