/*
 * Builds and deploys the app once, then tests the result over HTTP and in a browser. The setup
 * hook starts two local hosts, writes a configuration that points at them, runs the deploy command
 * and starts nginx from its output; the tests then use the resulting addresses. Browser tests
 * compare the requests a page made with the relay addresses expected, while request tests send
 * good and bad addresses straight to the relays and compare status, text and headers. The last
 * test runs the command again with a broken file, in the same temporary folder.
 */
import { execFile } from 'node:child_process';
import { existsSync } from 'node:fs';
import { chmod, mkdir, mkdtemp, readFile, rm, symlink, writeFile } from 'node:fs/promises';
import http from 'node:http';
import os from 'node:os';
import path from 'node:path';
import { promisify } from 'node:util';
import { expect, test, type APIRequestContext, type Page } from '@playwright/test';
import { configPath, loadConfig } from '../build/config/load_config.mjs';
import { createRoutes, startServer, type DemoServer } from '../demo/server.mjs';
import {
  freePort,
  nginxAvailable,
  relayedUrl,
  startDeployedNginx,
} from '../deploy/nginx/start_nginx.mjs';
import { APP_READY, HOME_ROUTE, topPage } from './helpers/app';
import { MORNING } from './helpers/podcast';
import {
  expectAudioAdvancing,
  expectSubtitleFrom,
  homeTile,
  RADIO_MAIN,
  RADIO_SOUNDBOARD,
  radioScreen,
  sessionMetadata,
  watchMediaElements,
} from './helpers/radio';
import { LIVE_TV_ROUTE, webFrame } from './helpers/web_view';
import { recordRequests } from './helpers/record_requests';

// The demo configuration deployed as a broadcaster deploys it: `npm run deploy` with a copy
// of the file whose content lives on another origin (a demo server on its own port standing in
// for the station and podcast hosts, sending no CORS headers), and nginx started from the
// folder the command wrote, as the README says. nginx proxies nothing to the content host but
// through its relays. A second stand-in host, named in the file's relay.allowedOrigins, serves
// what the relays must refuse.

const BASE = '/korvane/';
/**
 * Which of these is on air depends on the moment a test looks, so the checks accept any title in
 * the list.
 */
const KORVANE_ONE_TITLES = [
  'Mira Sol - Morning Tide',
  'Lumen & Vale - Northern Lights',
  'Tessa Ray - Open Road',
];
const WAVE_TITLES = [
  'Nadia Fern - Tidal Lines',
  'The Quiet Ports - Harbour Song',
  'Élise Moor - Zeven Zeeën',
];
const REPO = path.resolve('.');
/**
 * The promise rejects when the command exits with an error, and that error carries the exit code
 * and stderr, which the last test reads.
 */
const run = promisify(execFile);

// Without nginx the tests are skipped on a developer's machine, but on CI they still run and fail,
// so a missing install there can't pass unnoticed.
test.skip(!nginxAvailable() && !process.env.CI, 'nginx is not installed');
// One worker takes the file's tests in order, so the deploy and its build run once.
test.setTimeout(60_000);

/**
 * The setup hook fills these in order, since later ones need earlier ones: the configuration needs
 * both origins, and the site address needs the chosen port.
 */
let dir: string;
let content: DemoServer;
let contentOrigin: string;
let standIn: http.Server;
let standInOrigin: string;
let siteUrl: string;
let nginx: Awaited<ReturnType<typeof startDeployedNginx>>;

/** `npm run deploy -- …args`, as a broadcaster runs it. */
function deployCommand(args: string[]) {
  // The bare "--" ends npm's own options, so the rest reaches the deploy script. --silent keeps
  // npm's own lines out of stderr, which the last test compares whole. The 16 MiB buffer is there
  // because execFile kills a command whose output outgrows its much smaller default.
  return run('npm', ['run', '--silent', 'deploy', '--', ...args], {
    cwd: REPO,
    maxBuffer: 16 * 1024 * 1024,
  });
}

/** The demo file's content addresses (`/demo/…` on the page's origin) moved to `origin`. */
function movedTo(value: unknown, origin: string): unknown {
  if (typeof value === 'string') return value.startsWith('/demo/') ? origin + value : value;
  if (Array.isArray(value)) return value.map((item) => movedTo(item, origin));
  // typeof null is "object", so null needs the extra test. It then falls through to the last line
  // and is returned unchanged, like numbers and booleans.
  if (value && typeof value === 'object') {
    return Object.fromEntries(
      Object.entries(value).map(([key, item]) => [key, movedTo(item, origin)]),
    );
  }
  return value;
}

/** A copy of the demo configuration in `dir` (its assets beside it), changed by `change`. */
async function writeConfig(name: string, change: (config: Record<string, unknown>) => void) {
  const demo = configPath({});
  const config = JSON.parse(await readFile(demo, 'utf8'));
  // The callback edits the parsed object in place and its return value is ignored, so a caller
  // with a new object has to copy it in.
  change(config);
  const file = path.join(dir, name);
  await writeFile(file, JSON.stringify(config, null, 2));
  // The folder is shared by all configurations written here, and symlink fails if the name is
  // taken. The second file therefore reuses the first one's link.
  if (!existsSync(path.join(dir, 'korvane.assets'))) {
    await symlink(
      path.join(path.dirname(demo), 'korvane.assets'),
      path.join(dir, 'korvane.assets'),
    );
  }
  return file;
}

type Route = { match(pathname: string): unknown; handle(...args: unknown[]): unknown };

// The broadcaster's TV site lets the app frame it; the demo server's own pages forbid it.
const framable = (routes: readonly Route[]): Route[] =>
  routes.map((route) =>
    route.match('/demo/site/index.html')
      ? {
          ...route,
          // Which routes to wrap is settled once, by asking whether they match the TV page. The
          // wrapper then applies to whatever that route serves. It calls handle on the original
          // route, so "this" inside it is still that route.
          handle(...args: unknown[]) {
            const res = args[1] as http.ServerResponse;
            // This relies on the server having set its headers before it calls the route. They can
            // still be edited here, as nothing has been sent yet.
            const policy = String(res.getHeader('Content-Security-Policy'));
            res.removeHeader('X-Frame-Options');
            // The pattern takes the semicolon before the directive with it: "default-src 'self';
            // frame-ancestors 'none'" becomes "default-src 'self'". The rest of the policy stays
            // in force.
            res.setHeader('Content-Security-Policy', policy.replace(/; frame-ancestors [^;]+/, ''));
            return route.handle(...args);
          },
        }
      : route,
  );

test.beforeAll(async () => {
  // The hook gets a limit of its own because it runs a whole deploy, build included, which
  // wouldn't fit in the 60 s a test has.
  test.setTimeout(240_000);
  dir = await mkdtemp(path.join(os.tmpdir(), 'korvane-deploy-e2e-'));
  // Workers of an nginx started as root run as nobody: they need to pass through.
  await chmod(dir, 0o755);
  // The content host gets an empty folder as its build, so the app itself can't come from there.
  const empty = path.join(dir, 'empty');
  await mkdir(empty);
  content = await startServer({
    port: 0,
    distDir: empty,
    routes: framable(createRoutes() as Route[]),
  });
  contentOrigin = new URL(content.url).origin;

  standIn = http.createServer((req, res) => {
    const send = (status: number, headers: http.OutgoingHttpHeaders, body = '') =>
      void res.writeHead(status, headers).end(body);
    switch (req.url) {
      case '/page.html':
        // The cookie is there so that the relay's answer can be checked for not passing it on.
        return send(200, { 'Content-Type': 'text/html', 'Set-Cookie': 'a=b' }, '<p>page</p>');
      case '/feed-as-page':
        // A feed sent under the wrong type, with a byte order mark and a blank line before its
        // root element. The relay has to recognise it by its content.
        return send(200, { 'Content-Type': 'text/html' }, '\uFEFF\n<rss version="2.0"></rss>');
      case '/moved':
        // This redirect leads to a host the relay accepts, the next one to an address it doesn't,
        // so the two together show that the target of a redirect is checked as well.
        return send(302, { Location: `${contentOrigin}/demo/radio/korvane.m3u` });
      case '/moved-off':
        return send(302, { Location: 'http://127.0.0.1:9/feed.xml' });
      case '/large':
        res.writeHead(200, { 'Content-Type': 'text/plain' });
        // 31 MiB is just over the content relay's limit of 30 MiB.
        return void res.end(Buffer.alloc(31 * 1024 * 1024, 'a'));
      case '/silent':
        // Never answers: the relays give up after 5 s.
        return;
      default:
        return send(404, { 'Content-Type': 'text/html' }, '<b>not here</b>');
    }
  });
  // Port 0 lets the system pick a free port, which can't be read until the server is listening.
  // The origin is therefore built after this wait.
  await new Promise<void>((resolve) => standIn.listen(0, '127.0.0.1', resolve));
  standInOrigin = `http://127.0.0.1:${(standIn.address() as { port: number }).port}`;

  const config = await writeConfig('korvane.config.json', (file) => {
    // movedTo returns a new object, so its values are copied back over the one being edited. The
    // relay entry is set afterwards, as the copy would overwrite one set before. It lists the
    // second host alone, yet the tests expect the content host to be relayed too.
    Object.assign(file, movedTo(file, contentOrigin));
    file.relay = { allowedOrigins: [standInOrigin] };
  });
  // The port has to be known before the deploy, because the command writes it into the nginx
  // configuration and the site's address is built from it.
  const port = await freePort();
  const out = path.join(dir, 'out');
  await deployCommand([
    '--config',
    config,
    '--out',
    out,
    '--base',
    BASE,
    '--listen',
    `127.0.0.1:${port}`,
  ]);
  siteUrl = `http://127.0.0.1:${port}${BASE}`;
  nginx = await startDeployedNginx(path.join(out, 'nginx'), siteUrl);
});

test.afterAll(async () => {
  // nginx stops first, as it may hold connections to the two hosts, and an HTTP server's close
  // calls back only once its connections have ended. The folder goes last, because nginx runs from
  // it.
  await nginx?.stop();
  await new Promise((resolve) => standIn?.close(resolve));
  await content?.close();
  if (dir) await rm(dir, { recursive: true, force: true });
});

async function openSite(page: Page, hashRoute: string): Promise<void> {
  await page.goto(`${siteUrl}#${hashRoute}`);
  // "attached" asks that the element be in the document, not that it be visible.
  await page.locator(APP_READY).first().waitFor({ state: 'attached' });
}

/**
 * A path is resolved against the content host, while a full address would be kept. Percent escapes
 * such as %61 survive new URL unchanged, which the encoded refusal case below depends on.
 */
const contentRelayed = (address: string) =>
  relayedUrl(`${siteUrl}content-relay/`, new URL(address, contentOrigin).href);
const streamRelayed = (address: string) =>
  relayedUrl(`${siteUrl}relay/`, new URL(address, contentOrigin).href);

test('the nginx folder proxies to nothing but the hosts its relays reached', async () => {
  const conf = await readFile(path.join(dir, 'out', 'nginx', 'nginx.conf'), 'utf8');
  const targets = [...conf.matchAll(/^\s*proxy_pass (\S+);$/gm)].map((m) => m[1]);
  // The count comes first because an empty list would pass the loop below without checking
  // anything.
  expect(targets).toHaveLength(4);
  for (const target of targets) {
    // The accepted targets are a variable named for a relay, a named relay hop and a local socket.
    // A proxy_pass to a host written out in full fails.
    expect(target).toMatch(
      /^(?:\$korvane_\w+_(?:relay|content)_target|http:\/\/(?:korvane_\w+_relay_hop|unix:\S+\/relay\.sock:\/content\$is_args\$args))$/,
    );
  }
});

test.describe('the deployed app', () => {
  // The requests the page makes are read off the network, not off a worker's cache.
  test.use({ serviceWorkers: 'block' });
  test.beforeEach(async ({ page }) => watchMediaElements(page));

  test('the main radio plays its first station with its titles, list and stream through the relays', async ({
    page,
  }) => {
    // Recording has to start before the page opens, or the station list, fetched early, would be
    // missed.
    const requests = recordRequests(page);
    await openSite(page, RADIO_MAIN);
    const radio = radioScreen(page);
    await expect(radio.title).toHaveText('Korvane One');
    await radio.play.click();
    await expectAudioAdvancing(page);
    await expectSubtitleFrom(page, KORVANE_ONE_TITLES);

    expect(requests).toContain(contentRelayed('/demo/radio/korvane.m3u'));
    expect(requests).toContain(streamRelayed('/demo/streams/korvane-one'));
    // Finding the relayed address isn't enough, since the page could have tried the host directly
    // as well. This shows that no stream was asked for at its own address.
    expect(requests.filter((url) => url.startsWith(`${contentOrigin}/demo/streams/`))).toEqual([]);
  });

  test('the HLS station plays with its titles, playlist and segments through the relay', async ({
    page,
  }) => {
    // The generated file stands for the HLS audio, which needs ffmpeg. On CI the test runs
    // regardless, so missing audio fails there.
    test.skip(
      !process.env.CI && !existsSync('demo/generated/hls/stream.json'),
      'ffmpeg is not installed, so the HLS station has no audio',
    );
    const requests = recordRequests(page);
    await openSite(page, RADIO_SOUNDBOARD);
    await radioScreen(page).rows.filter({ hasText: 'Korvane Wave' }).click();
    await expectAudioAdvancing(page);
    // The soundboard shows no title line: the media session carries the title on air.
    await expect
      .poll(async () => WAVE_TITLES.includes((await sessionMetadata(page))?.artist ?? ''), {
        timeout: 20_000,
      })
      .toBe(true);

    expect(requests).toContain(contentRelayed('/demo/radio/stations.m3u'));
    expect(requests).toContain(streamRelayed('/demo/hls/korvane-wave/live.m3u8'));
    const segments = streamRelayed('/demo/hls/korvane-wave/');
    // Which segments are fetched depends on when the player joins the live stream. The check
    // therefore accepts any number: an address with the relayed prefix that ends in something like
    // "/12.aac".
    expect(requests.some((url) => url.startsWith(segments) && /\/\d+\.aac$/.test(url))).toBe(true);
    expect(requests.filter((url) => url.startsWith(`${contentOrigin}/demo/hls/`))).toEqual([]);
  });

  test('a podcast lists its episodes from its feed through the relay, and its player plays one', async ({
    page,
  }) => {
    const requests = recordRequests(page);
    await openSite(page, MORNING);
    const episodes = topPage(page).getByTestId('podcast-episode');
    await expect(episodes.first()).toBeVisible();
    // count() doesn't wait, so it comes after the first episode is visible.
    expect(await episodes.count()).toBeGreaterThan(1);
    // The feed's whole query has to come through the relay address intact, the "&" between its two
    // parameters included.
    expect(requests).toContain(contentRelayed('/demo/podcasts/feed.xml?zone=morning&limit=20'));

    await episodes.first().click();
    await topPage(page).getByRole('button', { name: 'Play', exact: true }).click();
    await expectAudioAdvancing(page);
  });

  test('Live TV shows the broadcaster’s site', async ({ page }) => {
    // The heading is inside the frame, so it shows only if the browser agreed to frame the page.
    // That rests on the headers taken off by framable.
    await openSite(page, LIVE_TV_ROUTE);
    await expect(
      webFrame(page).getByRole('heading', { name: 'Welcome to Korvane TV' }),
    ).toBeVisible();
  });
});

test('after one visit the app starts offline, with its home screen and tiles', async ({
  page,
  context,
}) => {
  await openSite(page, HOME_ROUTE);
  const tiles = [
    homeTile(page, 'Korvane Mornings', 'Morning'),
    homeTile(page, 'Game Play', '2048'),
  ];
  for (const tile of tiles) await expect(tile).toBeVisible();
  // A worker can be installed without controlling the page yet. Going offline before it does would
  // leave the reload with nothing to answer it. This test sits outside the group that blocks
  // service workers for that reason.
  await page.waitForFunction(() => navigator.serviceWorker.controller !== null, undefined, {
    timeout: 20_000,
  });
  await context.setOffline(true);
  await page.reload();
  await page.locator(APP_READY).first().waitFor({ state: 'attached' });
  for (const tile of tiles) await expect(tile).toBeVisible();
});

type Case = [name: string, address: string, status: number, text: string];

/** A GET of `address` sent as it is written, raw "#" and all, as no browser would. */
function rawGet(address: string): Promise<{ status: number; text: string }> {
  const { hostname, port } = new URL(address);
  const target = address.slice(address.indexOf('/', 'http://'.length));
  return new Promise((resolve, reject) => {
    http
      .get({ hostname, port, path: target }, (res) => {
        let text = '';
        res.on('data', (chunk) => (text += chunk));
        res.on('end', () => resolve({ status: res.statusCode ?? 0, text: text.trim() }));
      })
      .on('error', reject);
  });
}

/** Each case's status and text (all at once, so a change shows in every case it touches), and the relay's headers on every one. */
async function expectAnswers(request: APIRequestContext, cases: readonly Case[]) {
  const answers = await Promise.all(
    cases.map(async ([name, address]) => {
      // With no redirects followed, a relay that passed a redirect on would show its 3xx status
      // here instead of the final page's.
      const response = await request.get(address, { maxRedirects: 0 });
      const headers = response.headers();
      expect(headers['content-type'], name).toMatch(/^text\/plain/);
      expect(headers['set-cookie'], name).toBeUndefined();
      expect(headers['x-content-type-options'], name).toBe('nosniff');
      expect(headers['content-security-policy'], name).toBe("sandbox; default-src 'none'");
      // The name goes into the string so that a failed comparison tells which case changed. Text
      // is cut at 100 characters, so an expected text has to be shorter than that.
      return `${name}: ${response.status()} ${(await response.text()).trim().slice(0, 100)}`;
    }),
  );
  expect(answers).toEqual(cases.map(([name, , status, text]) => `${name}: ${status} ${text}`));
}

test('the stream relay refuses bad addresses, relays of relays, hosts off its list and pages', async ({
  request,
}) => {
  const relay = `${siteUrl}relay/`;
  const host = new URL(contentOrigin).host;
  const notRelayed = 'This address is not relayed';
  const bad = 'This is not an address the relay takes';
  // The statuses tell the stages apart: 400 for an address that can't be read, 403 for a readable
  // one whose target isn't relayed, and 502 when the host was asked but its answer was refused.
  await expectAnswers(request, [
    ['a raw "?" right after the host', `${relay}http/${host}?url=x`, 400, bad],
    [
      'a raw "@" right after the host',
      `${relay}http/user:pw@${host}/demo/radio/korvane.m3u`,
      400,
      bad,
    ],
    ['another scheme', `${relay}ftp/${host}/x`, 400, bad],
    ['no host', `${relay}http//demo/streams/korvane-one`, 400, bad],
    ['a host off the list', relayedUrl(relay, 'http://127.0.0.1:9/live'), 403, notRelayed],
    [
      'the demo relay',
      streamRelayed(
        `/demo/relay?url=${encodeURIComponent(`${contentOrigin}/demo/streams/korvane-one`)}`,
      ),
      403,
      notRelayed,
    ],
    [
      'the demo content relay, encoded',
      streamRelayed('/demo/content-rel%61y?url=x'),
      403,
      notRelayed,
    ],
    ['an nginx relay', streamRelayed('/site/relay/http/127.0.0.1:9/live'), 403, notRelayed],
    [
      'an nginx content relay',
      streamRelayed('/content-relay/https/a.example/list.m3u'),
      403,
      notRelayed,
    ],
    ['a page', streamRelayed('/demo/site/index.html'), 502, 'Only audio is relayed'],
  ]);
  // Sent as written: a browser would have read these paths as others before sending them.
  for (const path of [
    '#/demo/streams/korvane-one',
    '/demo/streams/%2e%2E/relay?url=x',
    '/demo/streams/../relay?url=x',
    '/demo\\relay?url=x',
  ]) {
    // A URL parser would turn "/demo/streams/../relay" into "/demo/relay", read "%2e%2E" as "..",
    // change the backslash to a slash and drop what follows "#". The raw request keeps them, and
    // the relay has to answer 400 to all of them.
    expect(await rawGet(`${relay}http/${host}${path}`), path).toEqual({ status: 400, text: bad });
  }
});

test('the content relay passes lists and feeds on, and refuses the rest', async ({ request }) => {
  const relay = `${siteUrl}content-relay/`;
  const stand = (address: string) => relayedUrl(relay, standInOrigin + address);
  const notRelayed = 'This address is not relayed';
  const bad = 'This is not an address the relay takes';
  const host = new URL(contentOrigin).host;

  const list = await request.get(contentRelayed('/demo/radio/korvane.m3u'));
  expect(list.status()).toBe(200);
  // The relay's own type, the host's charset kept.
  expect(list.headers()['content-type']).toBe('audio/x-mpegurl; charset=utf-8');
  // The list's body isn't rewritten: its stations keep the host's own addresses, and it is the
  // page that asks for them through the stream relay.
  expect(await list.text()).toContain(`${contentOrigin}/demo/streams/korvane-one`);
  const feed = await request.get(stand('/feed-as-page'));
  // The host called this feed text/html, and the relay answers with a type of its own, so a
  // browser doesn't treat it as a page.
  expect([feed.status(), feed.headers()['content-type']]).toEqual([200, 'application/xml']);
  const moved = await request.get(stand('/moved'));
  expect(moved.status()).toBe(200);
  // The relay follows the redirect itself and answers 200. Content-Location then carries the
  // address the list really came from.
  expect(moved.headers()['content-location']).toBe(`${contentOrigin}/demo/radio/korvane.m3u`);
  for (const answer of [list, feed, moved]) {
    expect(answer.headers()['x-content-type-options']).toBe('nosniff');
    expect(answer.headers()['content-security-policy']).toBe("sandbox; default-src 'none'");
  }

  // Besides the stages seen in the stream relay, this one has a 404: the host's error status is
  // passed on, but its HTML body is replaced by a plain line of text.
  await expectAnswers(request, [
    ['a raw "?" right after the host', `${relay}http/${host}?x=1`, 400, bad],
    [
      'a raw "@" right after the host',
      `${relay}http/user@${host}/demo/radio/korvane.m3u`,
      400,
      bad,
    ],
    ['another scheme', `${relay}file/${host}/etc/passwd`, 400, bad],
    ['a host off the list', relayedUrl(relay, 'http://127.0.0.1:9/feed.xml'), 403, notRelayed],
    ['the demo relay', contentRelayed('/demo/relay?url=x'), 403, notRelayed],
    ['an nginx relay', contentRelayed('/korvane/relay/http/127.0.0.1:9/live'), 403, notRelayed],
    [
      'a page',
      stand('/page.html'),
      502,
      'Only station lists, feeds, chapters and transcripts are relayed',
    ],
    [
      'audio',
      contentRelayed('/demo/audio/morning.mp3'),
      502,
      'Only station lists, feeds, chapters and transcripts are relayed',
    ],
    ['a redirect off the list', stand('/moved-off'), 502, 'Redirect refused'],
    ['a body over 30 MiB', stand('/large'), 502, 'The answer is too large'],
    ['an error status', stand('/gone'), 404, 'The host answered 404'],
  ]);
  for (const path of [
    '#/demo/radio/korvane.m3u',
    '/demo/radio/..%2fcontent-relay?url=x',
    '/demo%5Ccontent-relay?url=x',
  ]) {
    // The encoded slash and backslash could be decoded further on into a path to another relay, so
    // they are refused as unreadable addresses before any host is asked.
    expect(await rawGet(`${relay}http/${host}${path}`), path).toEqual({ status: 400, text: bad });
  }
  // The same address answers 200 to a GET above, so the 405 comes from the method alone.
  const post = await request.post(contentRelayed('/demo/radio/korvane.m3u'));
  expect(post.status()).toBe(405);
});

test('both relays wait 5 s for a host that sends no headers', async ({ request }) => {
  // Both relays are asked at once, so the test takes about 5 s instead of 10.
  const waits = await Promise.all(
    [
      [`${siteUrl}relay/`, 'The stream did not answer in time'],
      [`${siteUrl}content-relay/`, 'The host did not answer in time'],
    ].map(async ([relay, text]) => {
      const started = Date.now();
      const response = await request.get(relayedUrl(relay, `${standInOrigin}/silent`));
      expect(`${response.status()} ${(await response.text()).trim()}`).toBe(`504 ${text}`);
      return Date.now() - started;
    }),
  );
  for (const wait of waits) {
    // The lower bound catches a relay that gives up at once, for instance because it couldn't
    // connect. The upper one leaves 3 s for a slow machine.
    expect(wait).toBeGreaterThan(4_500);
    expect(wait).toBeLessThan(8_000);
  }
});

test('a bad configuration file fails the deploy with its message, and nothing is written', async () => {
  const file = await writeConfig('broken.json', (config) => {
    (config.activities as Record<string, unknown>[])[4].url = 'ftp://tv.example/';
  });
  // The loader is run directly to learn the exact message the command should print. If it accepted
  // the file, the empty string would fail the match below.
  const message = await loadConfig(file).then(
    () => '',
    (error: Error) => error.message,
  );
  expect(message).toMatch(/broken\.json: activities\[4\]\.url: /);
  const out = path.join(dir, 'broken-out');
  const failed = await deployCommand(['--config', file, '--out', out]).then(
    () => undefined,
    (error: { code: number; stderr: string }) => error,
  );
  expect(failed?.code).not.toBe(0);
  // stderr has to be the message and nothing else, so a stack trace or an extra line from npm
  // would fail here.
  expect(failed?.stderr.trim()).toBe(message);
  // The folder's absence shows that the configuration is checked before the command creates any
  // output.
  expect(existsSync(out)).toBe(false);
});
