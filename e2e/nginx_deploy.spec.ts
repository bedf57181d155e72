import { existsSync, readdirSync } from 'node:fs';
import http from 'node:http';
import path from 'node:path';
import { expect, test, type Page } from '@playwright/test';
import { startServer, type DemoServer } from '../demo/server.mjs';
import {
  nginxAvailable,
  relayedUrl,
  startNginx,
  type RunningNginx,
} from '../deploy/nginx/start_nginx.mjs';
import { APP_READY } from './helpers/app';
import {
  expectAudioAdvancing,
  expectSubtitleFrom,
  RADIO_MAIN,
  radioScreen,
  serveMainStations,
  watchMediaElements,
} from './helpers/radio';
import { recordRequests } from './helpers/record_requests';

// The production build behind nginx (deploy/nginx/) under a base path, as a static host
// would serve it. Stations live on the demo server on another loopback port, so they are
// another origin to the page and reach it only through nginx's relay; the rest of the demo
// content is proxied from the site root. A stand-in station host serves what the relay must
// refuse.

const DIST = path.resolve(process.env.DIST_DIR || 'dist');
/**
 * Begins and ends with a slash; the tests append file names straight to the base address. The
 * refusal case for nginx's own relay spells this path out, so the two must change together.
 */
const BASE = '/korvane/';
const KORVANE_ONE_TITLES = [
  'Mira Sol - Morning Tide',
  'Lumen & Vale - Northern Lights',
  'Tessa Ray - Open Road',
];
/**
 * The last title has letters outside ASCII, so it also shows whether text survives the way through
 * the relay.
 */
const WAVE_TITLES = [
  'Nadia Fern - Tidal Lines',
  'The Quiet Ports - Harbour Song',
  'Élise Moor - Zeven Zeeën',
];

// Without nginx a local run skips these tests. On CI the condition is false, so a missing nginx
// makes the run fail instead of passing unnoticed.
test.skip(!nginxAvailable() && !process.env.CI, 'nginx is not installed');
// One set of servers is shared, so the tests run in order in one worker, and a failure skips those
// that follow.
test.describe.configure({ mode: 'serial' });
test.setTimeout(60_000);

let demo: DemoServer;
let demoOrigin: string;
let standIn: http.Server;
let standInOrigin: string;
let nginx: RunningNginx;

test.beforeAll(async () => {
  // Port 0 lets the system pick a free port, so the origins are known only once the servers are
  // up.
  demo = await startServer({ port: 0, distDir: DIST });
  demoOrigin = new URL(demo.url).origin;
  standIn = http.createServer((req, res) => {
    if (req.url === '/page.html') {
      // Carries two things the relay must not pass on: an HTML body and a cookie. The refusal
      // cases expect plain text and no cookie in its place.
      res.writeHead(200, { 'Content-Type': 'text/html; charset=utf-8', 'Set-Cookie': 'a=b' });
      return void res.end('<!doctype html><script>window.relayedScriptRan = true</script>');
    }
    if (req.url === '/absolute.m3u8') {
      res.writeHead(200, { 'Content-Type': 'application/vnd.apple.mpegurl' });
      return void res.end(
        [
          '#EXTM3U',
          '#EXT-X-TARGETDURATION:2',
          `#EXT-X-KEY:METHOD=AES-128,URI="${standInOrigin}/key"`,
          '#EXTINF:2,',
          `${demoOrigin}/demo/hls/korvane-wave/0.aac`,
          '#EXTINF:2,',
          'relative/1.aac',
          '#EXTINF:2,',
          'https://off-list.example/2.aac',
          '',
        ].join('\n'),
      );
    }
    if (req.url === '/silent') {
      // Never answers.
      return;
    }
    // The target is a stream the relay would accept if asked directly, so a refusal can only be
    // due to the redirect itself.
    if (req.url === '/moved') {
      return void res.writeHead(302, { Location: `${demoOrigin}/demo/streams/korvane-one` }).end();
    }
    // Any other path ends here, such as "/gone" in the refusal cases. The HTML body lets that case
    // show that the relay answers with its own text.
    res.writeHead(404, { 'Content-Type': 'text/html' }).end('<b>not here</b>');
  });
  // The server has no port to report until it listens, so this must finish before the address is
  // read below.
  await new Promise<void>((resolve) => standIn.listen(0, '127.0.0.1', resolve));
  standInOrigin = `http://127.0.0.1:${(standIn.address() as { port: number }).port}`;
  // nginx starts last because both origins go into its configuration.
  nginx = await startNginx({
    distDir: DIST,
    basePath: BASE,
    allowedOrigins: [demoOrigin, standInOrigin],
    // Everything outside the app (station lists, ads, analytics) is the demo server's.
    extraConfig: `location / { proxy_pass ${demoOrigin}; proxy_buffering off; }`,
  });
});

test.afterAll(async () => {
  await nginx?.stop();
  await new Promise((resolve) => standIn?.close(resolve));
  await demo?.close();
});

async function openUnderBase(page: Page, hashRoute: string): Promise<void> {
  await page.goto(`${nginx.baseUrl}#${hashRoute}`);
  // Waits for the ready marker to be in the DOM, not to be visible, which would be the default.
  await page.locator(APP_READY).first().waitFor({ state: 'attached' });
}

test.describe('the app under a base path', () => {
  // Station lists are swapped with `page.route`, which sees no request a service worker answers.
  test.use({ serviceWorkers: 'block' });
  test.beforeEach(async ({ page }) => watchMediaElements(page));

  test('a station on another host plays with its stream titles through the nginx relay', async ({
    page,
  }) => {
    // Recording starts before the page opens, so the list covers the first load too.
    const requests = recordRequests(page);
    await openUnderBase(page, RADIO_MAIN);
    const radio = radioScreen(page);
    await expect(radio.title).toHaveText('Korvane One');
    await radio.play.click();
    await expectAudioAdvancing(page);
    await expectSubtitleFrom(page, KORVANE_ONE_TITLES);

    const stream = `${demoOrigin}/demo/streams/korvane-one`;
    // Read after the audio has advanced, when the station must already have been requested.
    // Comparing by prefix also catches a direct request with a query added.
    expect(requests.some((url) => url.startsWith(stream))).toBe(false);
    // The app's default relay sits beside the page; nginx points it at its path form.
    expect(requests).toContain(`${nginx.baseUrl}demo/relay?url=${encodeURIComponent(stream)}`);
    expect(requests).toContain(relayedUrl(nginx.relayUrl, stream));
  });

  test('an HLS station on another host plays with its ID3 titles, segments and all through the relay', async ({
    page,
  }) => {
    // Skipped only on a local run without the generated audio; on CI the test goes ahead and fails
    // if the audio is missing.
    test.skip(
      !process.env.CI && !existsSync('demo/generated/hls/stream.json'),
      'ffmpeg is not installed, so the HLS station has no audio',
    );
    const playlist = `${demoOrigin}/demo/hls/korvane-wave/live.m3u8`;
    // The list must be swapped before the page opens, or the app could load the real one.
    await serveMainStations(page, nginx.baseUrl, [['Korvane Wave', playlist]]);
    const requests = recordRequests(page);
    await openUnderBase(page, RADIO_MAIN);
    const radio = radioScreen(page);
    await radio.play.click();
    await expectAudioAdvancing(page);
    await expectSubtitleFrom(page, WAVE_TITLES);

    // Comparing the filtered list with an empty one, not a yes or no, makes a failure print the
    // addresses that went past the relay. It covers playlist and segments alike.
    expect(requests.filter((url) => url.startsWith(`${demoOrigin}/demo/hls/`))).toEqual([]);
    expect(requests).toContain(relayedUrl(nginx.relayUrl, playlist));
    // The playlist's relative segment addresses resolved through the relay by themselves.
    const segments = `${nginx.relayUrl}http/${new URL(demoOrigin).host}/demo/hls/korvane-wave/`;
    // Under that folder "12.aac" matches and "live.m3u8" does not, so the playlist's own request
    // cannot satisfy this.
    expect(requests.some((url) => url.startsWith(segments) && /\/\d+\.aac$/.test(url))).toBe(true);
  });
});

test('the app registers its service worker for the base path', async ({ page }) => {
  await page.goto(nginx.baseUrl);
  const worker = await page.evaluate(async () => {
    // This promise never rejects; it waits for an active worker, so a failed registration shows up
    // as a test that times out.
    const registration = await navigator.serviceWorker.ready;
    return { scope: registration.scope, script: registration.active?.scriptURL };
  });
  // The scope equals the base address, so the worker leaves the rest of the origin alone.
  expect(worker).toEqual({ scope: nginx.baseUrl, script: `${nginx.baseUrl}service_worker.js` });
  const manifest = await (await page.request.get(`${nginx.baseUrl}manifest.webmanifest`)).json();
  // A start address in a manifest counts from the manifest's own address, so it is resolved the
  // same way here and may be written as relative or absolute.
  expect(new URL(manifest.start_url, `${nginx.baseUrl}manifest.webmanifest`).href).toBe(
    nginx.baseUrl,
  );
});

test('the relay refuses hosts off its list, other content, redirects and other methods', async ({
  request,
}) => {
  // Each case holds a name, a function that sends the request, the expected status and the exact
  // body. As functions, the requests go out one by one in the loop below, not while the table is
  // built.
  const cases: [
    string,
    () => Promise<{ status(): number; text(): Promise<string> }>,
    number,
    string,
  ][] = [
    [
      'an origin off the list',
      () => request.get(relayedUrl(nginx.relayUrl, 'http://127.0.0.1:9/live')),
      403,
      'This address is not relayed',
    ],
    [
      'the same origin by another name',
      () =>
        request.get(relayedUrl(nginx.relayUrl, standInOrigin.replace('127.0.0.1', 'localhost'))),
      403,
      'This address is not relayed',
    ],
    [
      'credentials in the address',
      () => request.get(`${nginx.relayUrl}http/user:pw@${new URL(standInOrigin).host}/page.html`),
      400,
      'This is not an address the relay takes',
    ],
    [
      'a raw "?" right after the host',
      () => request.get(`${nginx.relayUrl}http/${new URL(standInOrigin).host}?url=x`),
      400,
      'This is not an address the relay takes',
    ],
    [
      'the demo relay on an allowed origin',
      () =>
        request.get(
          relayedUrl(
            nginx.relayUrl,
            `${demoOrigin}/demo/relay?url=${encodeURIComponent(`${demoOrigin}/demo/streams/korvane-one`)}`,
          ),
        ),
      403,
      'This address is not relayed',
    ],
    [
      'nginx’s own relay on an allowed origin',
      () =>
        request.get(
          relayedUrl(nginx.relayUrl, `${demoOrigin}/korvane/relay/http/127.0.0.1:9/live`),
        ),
      403,
      'This address is not relayed',
    ],
    [
      'an origin off the list, query form (sent on to the path form)',
      () =>
        request.get(
          `${nginx.baseUrl}demo/relay?url=${encodeURIComponent('http://127.0.0.1:9/live')}`,
        ),
      403,
      'This address is not relayed',
    ],
    [
      'an HTML page',
      () => request.get(relayedUrl(nginx.relayUrl, `${standInOrigin}/page.html`)),
      502,
      'Only audio is relayed',
    ],
    [
      'a redirect',
      () => request.get(relayedUrl(nginx.relayUrl, `${standInOrigin}/moved`), { maxRedirects: 0 }),
      502,
      'Redirect refused',
    ],
    [
      'an upstream error',
      () => request.get(relayedUrl(nginx.relayUrl, `${standInOrigin}/gone`)),
      404,
      'The stream answered 404',
    ],
    [
      'a POST',
      () => request.post(relayedUrl(nginx.relayUrl, `${demoOrigin}/demo/streams/korvane-one`)),
      405,
      'Only GET is relayed',
    ],
  ];
  // Every case's answer at once, so a change shows in all the cases it touches.
  const answers: string[] = [];
  for (const [name, send] of cases) {
    const response = await send();
    // Status and text become one line per case, in the table's order, to match the list built from
    // the table at the end. Trimming drops the line break a body may end with.
    answers.push(`${name}: ${response.status()} ${(await response.text()).trim()}`);
    // The table's type promises only status and text, so reading the headers of the same response
    // takes a cast.
    const headers = (response as unknown as { headers(): Record<string, string> }).headers();
    expect(headers['content-type'], name).toMatch(/^text\/plain/);
    expect(headers['set-cookie'], name).toBeUndefined();
    expect(headers['x-content-type-options'], name).toBe('nosniff');
    // Even if an answer were opened as a page, this policy would let it run no script and load
    // nothing.
    expect(headers['content-security-policy'], name).toBe("sandbox; default-src 'none'");
  }
  expect(answers).toEqual(cases.map(([name, , status, text]) => `${name}: ${status} ${text}`));
});

test('the relay waits 5 s for a station that sends no headers, as the demo relay does', async ({
  request,
}) => {
  const started = Date.now();
  const response = await request.get(relayedUrl(nginx.relayUrl, `${standInOrigin}/silent`));
  expect(`${response.status()} ${(await response.text()).trim()}`).toBe(
    '504 The stream did not answer in time',
  );
  // The lower bound rules out a relay that gives up at once, the upper one a much longer timeout:
  // an answer after 5.1 s passes, one after 1 s or 10 s does not.
  expect(Date.now() - started).toBeGreaterThan(4_500);
  expect(Date.now() - started).toBeLessThan(8_000);
});

test('a relayed HLS playlist names the relay for absolute addresses on allowed origins only', async ({
  request,
}) => {
  const response = await request.get(relayedUrl(nginx.relayUrl, `${standInOrigin}/absolute.m3u8`));
  expect(response.status()).toBe(200);
  const lines = (await response.text()).split('\n');
  const viaRelay = (address: string) => new URL(relayedUrl(nginx.relayUrl, address)).pathname;
  // Addresses inside a tag's URI attribute need rewriting as well as those on lines of their own,
  // since the player fetches the key from there. The list is searched for whole lines, so the rest
  // of the tag must be unchanged.
  expect(lines).toContain(`#EXT-X-KEY:METHOD=AES-128,URI="${viaRelay(`${standInOrigin}/key`)}"`);
  expect(lines).toContain(viaRelay(`${demoOrigin}/demo/hls/korvane-wave/0.aac`));
  // A relative address stays as it is: the player resolves it against the playlist's relayed
  // address, which already leads through the relay.
  expect(lines).toContain('relative/1.aac');
  expect(lines).toContain('https://off-list.example/2.aac');
});

test("the build goes out with the demo server's security headers, cached and compressed as it should", async ({
  request,
}) => {
  // The demo server serves the same build, so its headers are the reference and their values need
  // no copy here.
  const own = await request.get(`${demo.url}index.html`);
  const served = await request.get(`${nginx.baseUrl}`);
  expect(served.status()).toBe(200);
  for (const name of [
    'content-security-policy',
    'x-frame-options',
    'x-content-type-options',
    'referrer-policy',
  ]) {
    expect(served.headers()[name], name).toBe(own.headers()[name]);
  }
  // Equality would also hold if both servers left the policy out, so one directive is checked by
  // its text.
  expect(served.headers()['content-security-policy']).toContain("frame-ancestors 'self'");

  // These names stay the same from build to build, so browsers must ask again before they use a
  // stored copy. The empty name is the base address itself.
  for (const file of ['', 'index.html', 'service_worker.js', 'manifest.webmanifest']) {
    const response = await request.get(`${nginx.baseUrl}${file}`);
    expect(response.headers()['cache-control'], file).toBe('no-cache');
  }
  // Picks the entry script that has a Brotli copy beside it, with a name such as
  // "index-Ab3_x9Zq.js". The pattern ends at ".js", so source maps and the compressed copies
  // themselves do not match.
  const script = readdirSync(path.join(DIST, 'assets')).find(
    (name) =>
      /^index-[\w-]{8}\.js$/.test(name) && existsSync(path.join(DIST, 'assets', `${name}.br`)),
  );
  expect(script).toBeDefined();
  for (const encoding of ['br', 'gzip']) {
    const response = await request.get(`${nginx.baseUrl}assets/${script}`, {
      headers: { 'Accept-Encoding': encoding },
    });
    expect(response.headers()['content-encoding'], encoding).toBe(encoding);
    // A year, 31,536,000 seconds, without asking again suits these files because their names carry
    // a hash.
    expect(response.headers()['cache-control']).toBe('public, max-age=31536000, immutable');
    expect(response.headers()['content-security-policy']).toBe(
      own.headers()['content-security-policy'],
    );
    // The client unpacks the body before this reads it, so finding plain script text shows that
    // the encoding named in the header is the real one.
    expect(await response.text()).toContain('import');
  }
  const map = await request.get(`${nginx.baseUrl}assets/${script}.map`);
  expect(map.status()).toBe(404);

  // A live stream through the relay carries the relay's own policy, not the app's.
  const stream = await fetch(relayedUrl(nginx.relayUrl, `${demoOrigin}/demo/streams/korvane-one`), {
    headers: { 'Icy-MetaData': '1' },
  });
  // fetch resolves as soon as the headers are in, which a live stream needs; Playwright's request
  // client would wait for the body to end.
  expect(stream.status).toBe(200);
  expect(stream.headers.get('content-type')).toBe('audio/mpeg');
  // The interval between title blocks appears only if the relay passes the Icy-MetaData request
  // header on and this header back.
  expect(stream.headers.get('icy-metaint')).toMatch(/^\d+$/);
  expect(stream.headers.get('content-security-policy')).toBe("sandbox; default-src 'none'");
  expect(stream.headers.get('x-content-type-options')).toBe('nosniff');
  // Gives up the live stream; left open, it would keep its connection through the relay busy.
  await stream.body?.cancel();
});
