/*
 * Drives the demo ad routes over HTTP on a temporary server and checks what a browser would get
 * back: creatives, chosen faults, pictures, consent answers and the request log. The first group
 * shares one server, so the creative turns, the log and the count of held requests carry over from
 * test to test; its checks therefore compare sets, tagged log entries or waited-for counts, not a
 * fresh state. A second group starts a server with the standard route list, and the last one calls
 * the parsers directly, with no server.
 */
import http from 'node:http';
import { mkdtemp, rm, writeFile } from 'node:fs/promises';
import os from 'node:os';
import path from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { createAdRoutes, parseUnitIds } from './ads.mjs';
import { parseCookies } from './ads/cookies.mjs';
import {
  AD_FORMATS,
  CREATIVES,
  DATA_CLICK_URL,
  DEFAULT_AD_UNIT_IDS,
  HUGE_IMAGE_BYTES,
  JAVASCRIPT_CLICK_URL,
} from './ads/creatives.mjs';
import { ROUTES, startServer } from './server.mjs';
import { createSiteRoutes } from './site.mjs';
import { request } from './test_request.mjs';

const EXTRA_UNIT = 'ca-app-pub-1111111111111111/2222222222';
/**
 * Replaces the default of 120,000 ms, so a test that waits for a held request to be dropped ends
 * in under a second. It must stay well below the 2,000 ms that `waitFor` allows.
 */
const SLOW_LIMIT_MS = 400;
/**
 * Small enough to overflow with a handful of pings. The log test sends four tagged entries and
 * expects to find them all, so six leaves them room.
 */
const LOG_LIMIT = 6;

/**
 * The default unit exists only for the formats in DEFAULT_AD_UNIT_IDS; for any other format, pass
 * one, or the query carries the text `undefined`. URLSearchParams also escapes the slash inside a
 * unit id.
 */
const adPath = (format, unit = DEFAULT_AD_UNIT_IDS[format]) =>
  `/demo/ads/ad?${new URLSearchParams({ unit, format })}`;

/**
 * The exact keys of a good creative. The fault tests use the same list the other way round: a
 * wrong-shaped answer may have none of them.
 */
const CREATIVE_FIELDS = [
  'id',
  'headline',
  'body',
  'advertiser',
  'callToAction',
  'imageUrl',
  'clickUrl',
];

/** Width over height of an SVG, from its viewBox. */
function aspectOf(svg) {
  // Skips the viewBox's two origin numbers: `0 0 1200 628` gives 1200 / 628, about 1.91. A picture
  // without a viewBox makes this throw, which fails the test.
  const [, , width, height] = /viewBox="([^"]+)"/.exec(svg)[1].split(/\s+/).map(Number);
  return width / height;
}

/**
 * Polls every 10 ms, because the server's held count changes without any event the test could
 * await. The condition is tried before the deadline, so one that already holds returns at once.
 */
const waitFor = async (condition, timeoutMs = 2000) => {
  const until = Date.now() + timeoutMs;
  while (!condition()) {
    if (Date.now() > until) throw new Error('timed out waiting');
    await new Promise((resolve) => setTimeout(resolve, 10));
  }
};

describe('demo ad server', () => {
  let tmp;
  let server;
  let origin;
  let ads;

  beforeAll(async () => {
    // The served folder holds nothing but a bare index page, so these tests run without a build.
    tmp = await mkdtemp(path.join(os.tmpdir(), 'korvane-ads-'));
    await writeFile(path.join(tmp, 'index.html'), '<!doctype html>');
    // Kept in a variable because the slow tests read `ads.held.count`. The spaces and the trailing
    // comma around the extra unit exercise the trimming in `parseUnitIds`. `reporterId` is left
    // out, so it falls back to AD_REPORTER_ID, and a malformed value there throws here.
    ads = createAdRoutes({
      adUnitIds: ` ${EXTRA_UNIT} ,`,
      slowLimitMs: SLOW_LIMIT_MS,
      logLimit: LOG_LIMIT,
    });
    // The site too, so the click-through pages can be followed.
    server = await startServer({
      port: 0,
      distDir: tmp,
      routes: [...ads.routes, ...createSiteRoutes().routes],
    });
    // Without its trailing slash, the origin can be joined to paths that begin with one, as the
    // routes do when they build addresses.
    origin = server.url.replace(/\/$/, '');
  });

  afterAll(async () => {
    // If setup failed before the server started, `server` is still undefined; the optional call
    // lets the temporary folder be removed all the same.
    await server?.close();
    await rm(tmp, { recursive: true, force: true });
  });

  // Without a cookie no Cookie header is sent at all, which is what an untagged browser with no
  // chosen fault looks like.
  const get = (rawPath, cookie, method = 'GET') =>
    request(server.url, method, rawPath, cookie ? { cookie } : {});
  const json = (res) => JSON.parse(res.body.toString());

  it.each(AD_FORMATS)('serves the %s creatives in turn, each a whole ad', async (format) => {
    const count = CREATIVES[format].length;
    const answers = [];
    // One request more than there are creatives, to see the turn wrap round. They go one after
    // another, since parallel requests could be answered out of order and the first and last would
    // no longer match.
    for (let i = 0; i < count + 1; i += 1) answers.push(await get(adPath(format)));
    for (const res of answers) {
      expect(res.status).toBe(200);
      expect(res.headers['content-type']).toBe('application/json; charset=utf-8');
      expect(res.headers['cache-control']).toBe('no-store');
    }
    const creatives = answers.map(json);
    for (const ad of creatives) {
      expect(Object.keys(ad).sort()).toEqual([...CREATIVE_FIELDS].sort());
      for (const field of CREATIVE_FIELDS) expect(ad[field]).toMatch(/\S/);
    }
    // The repeated creative gets a new id too: ids belong to an answer, not to a creative.
    expect(new Set(creatives.map((ad) => ad.id)).size).toBe(count + 1);
    const headlines = creatives.map((ad) => ad.headline);
    // Compared as sets, because the turn may start anywhere: with three creatives and the turn at
    // 1, the order is 1, 2, 0 and then 1 again.
    expect(new Set(headlines.slice(0, count))).toEqual(
      new Set(CREATIVES[format].map((c) => c.headline)),
    );
    expect(headlines[count]).toBe(headlines[0]);

    // Every picture and every click-through page is there, on our own origin.
    for (const ad of creatives.slice(0, count)) {
      expect(ad.imageUrl.startsWith(`${origin}/demo/ads/media/`)).toBe(true);
      const picture = await get(new URL(ad.imageUrl).pathname);
      expect(picture.status).toBe(200);
      expect(picture.headers['content-type']).toBe('image/svg+xml');
      expect(picture.headers['x-content-type-options']).toBe('nosniff');
      const aspect = aspectOf(picture.body.toString());
      // Banner pictures are square, the others wide. One decimal digit of closeness means within
      // 0.05, so 1.91 passes and 16:9, about 1.78, does not.
      if (format === 'banner') expect(aspect).toBe(1);
      else expect(aspect).toBeCloseTo(1.9, 1);

      expect(ad.clickUrl.startsWith(`${origin}/demo/site/`)).toBe(true);
      const page = await get(new URL(ad.clickUrl).pathname);
      expect(page.status).toBe(200);
      expect(page.headers['content-type']).toMatch(/^text\/html/);
    }
  });

  it('builds its addresses on its own origin, whatever the Host header says', async () => {
    // The routes build addresses from the origin the server hands them, so a forged Host must not
    // show up in the picture or click address.
    const res = await request(server.url, 'GET', adPath('native'), { host: 'evil.example' });
    const ad = json(res);
    expect(new URL(ad.imageUrl).origin).toBe(origin);
    expect(new URL(ad.clickUrl).origin).toBe(origin);
  });

  // The 400 rows fail the check of unit and format, which runs before the unit lookup; that is why
  // an unknown format gives 400 and not 204. The 200 row works only if the trimmed extra unit
  // reached the server's set.
  it.each([
    ['an unknown unit', adPath('banner', 'ca-app-pub-0000000000000000/0'), 204],
    ['a unit from the settings', adPath('interstitial', EXTRA_UNIT), 200],
    ['no unit', '/demo/ads/ad?format=banner', 400],
    ['an unknown format', adPath('rewarded', DEFAULT_AD_UNIT_IDS.banner), 400],
    ['no format', `/demo/ads/ad?unit=${encodeURIComponent(DEFAULT_AD_UNIT_IDS.banner)}`, 400],
  ])('answers an ad request for %s with %d', async (_name, rawPath, status) => {
    const res = await get(rawPath);
    expect(res.status).toBe(status);
    expect(res.headers['cache-control']).toBe('no-store');
    if (status === 204) expect(res.body.length).toBe(0);
  });

  // HEAD runs the same handler as GET, so the banner request here also moves the banner turn on by
  // one.
  it('answers HEAD like GET, without a body', async () => {
    for (const rawPath of [adPath('banner'), '/demo/ads/init', '/demo/ads/media/podcast.svg']) {
      const res = await get(rawPath, undefined, 'HEAD');
      expect(res.status).toBe(200);
      expect(Number(res.headers['content-length'])).toBeGreaterThan(0);
      expect(res.body.length).toBe(0);
    }
  });

  it('announces one ready adapter', async () => {
    const res = await get('/demo/ads/init');
    expect(res.status).toBe(200);
    expect(res.headers['cache-control']).toBe('no-store');
    const { adapters } = json(res);
    expect(adapters).toEqual([
      { name: expect.stringMatching(/\S/), description: expect.stringMatching(/\S/), ready: true },
    ]);
  });

  // Each fault mode with the check its answer must pass. Checks get the response and the fields of
  // a good answer; only `wrongshape` needs the fields.
  const ANSWER_FAULTS = [
    ['nofill', (res) => expect([res.status, res.body.length]).toEqual([204, 0])],
    [
      'error',
      (res) => {
        expect(res.status).toBe(500);
        expect(res.headers['content-type']).toMatch(/^text\/plain/);
      },
    ],
    [
      'html',
      (res) => {
        expect(res.status).toBe(200);
        expect(res.headers['content-type']).toMatch(/^text\/html/);
        expect(res.body.toString()).toMatch(/^<!doctype html>/i);
      },
    ],
    [
      'garbage',
      (res) => {
        expect(res.status).toBe(200);
        expect(res.headers['content-type']).toMatch(/^application\/json/);
        // The header promises JSON but the body does not parse, so a client that trusts the
        // content type meets the failure while parsing.
        expect(() => JSON.parse(res.body.toString())).toThrow(SyntaxError);
      },
    ],
    [
      'wrongshape',
      (res, fields) => {
        expect(res.status).toBe(200);
        const body = json(res);
        expect(typeof body).toBe('object');
        for (const field of fields) expect(body).not.toHaveProperty(field);
      },
    ],
  ];
  const ENDPOINTS = [
    ['init', '/demo/ads/init', ['adapters']],
    ['banner', adPath('banner'), CREATIVE_FIELDS],
    ['native', adPath('native'), CREATIVE_FIELDS],
  ];

  // Pairs five modes with three endpoints, 15 cases. The check goes last so that the title's two
  // placeholders pick up the mode and the endpoint name.
  it.each(
    ANSWER_FAULTS.flatMap(([mode, check]) =>
      ENDPOINTS.map((endpoint) => [mode, ...endpoint, check]),
    ),
  )(
    'answers fault %s on %s as a broken network would',
    async (mode, format, rawPath, fields, check) => {
      // The same fault is asked for in general and then for this format alone; both spellings must
      // give the same answer.
      for (const cookie of [`demo-ad-fault=${mode}`, `demo-ad-fault=${format}:${mode}`]) {
        const res = await get(rawPath, cookie);
        expect(res.headers['cache-control']).toBe('no-store');
        check(res, fields);
      }
    },
  );

  // These faults alter a finished creative instead of replacing the answer, so the status stays
  // 200 and the headline is still there.
  it.each([
    ['javascript-click', (ad) => expect(ad.clickUrl).toBe(JAVASCRIPT_CLICK_URL)],
    ['data-click', (ad) => expect(ad.clickUrl).toBe(DATA_CLICK_URL)],
    ['huge-image', (ad, origin) => expect(ad.imageUrl).toBe(`${origin}/demo/ads/media/huge.png`)],
  ])('serves a creative with fault %s', async (mode, check) => {
    for (const format of AD_FORMATS) {
      const res = await get(adPath(format), `demo-ad-fault=${format}:${mode}`);
      expect(res.status).toBe(200);
      const ad = json(res);
      expect(ad.headline).toMatch(/\S/);
      check(ad, origin);
    }
  });

  // What each endpoint answers under a cookie: its status, or the field that changed.
  it.each([
    ['native:error', { init: 200, banner: 200, interstitial: 200, native: 500 }],
    ['init:nofill', { init: 204, banner: 200, interstitial: 200, native: 200 }],
    // A format's own entry wins over a general one.
    ['error,banner:nofill', { init: 500, banner: 204, interstitial: 500, native: 500 }],
    [
      'interstitial:slow, banner:error ,nofill',
      { init: 204, banner: 500, interstitial: 'slow', native: 204 },
    ],
    [
      'rewarded:error,banner:melt,,init:javascript-click',
      { init: 200, banner: 200, interstitial: 200, native: 200 },
    ],
    ['javascript-click,banner:huge-image', { banner: 'both', native: 'click' }],
    ['banner%3Anofill%2Cnative%3Aerror', { banner: 204, native: 500, interstitial: 200 }],
  ])('keeps demo-ad-fault=%s to the formats it names', async (fault, expected) => {
    // A number is the expected status, `slow` a dropped connection, `click` a script click address
    // with the normal picture, and `both` that address plus the huge picture. Unknown formats,
    // unknown modes, empty entries and creative faults on `init` change nothing. Creative faults
    // add up: a general `javascript-click` and a banner `huge-image` both reach the banner.
    for (const [format, outcome] of Object.entries(expected)) {
      const rawPath = format === 'init' ? '/demo/ads/init' : adPath(format);
      if (outcome === 'slow') {
        // A held request gets no response at all; after SLOW_LIMIT_MS the server drops it, which
        // Node's client reports as a hang-up.
        await expect(get(rawPath, `demo-ad-fault=${fault}`)).rejects.toThrow(/socket hang up/);
        continue;
      }
      const res = await get(rawPath, `demo-ad-fault=${fault}`);
      if (typeof outcome === 'number') {
        // The format is compared along with the status so that a failure names the endpoint.
        expect([format, res.status]).toEqual([format, outcome]);
        continue;
      }
      const ad = json(res);
      expect(ad.clickUrl).toBe(JAVASCRIPT_CLICK_URL);
      expect(ad.imageUrl.endsWith('/huge.png')).toBe(outcome === 'both');
    }
  });

  it('streams the huge picture as a well-formed PNG of its stated length', async () => {
    const head = await get('/demo/ads/media/huge.png', undefined, 'HEAD');
    expect(head.status).toBe(200);
    expect(head.headers['content-type']).toBe('image/png');
    expect(head.headers['x-content-type-options']).toBe('nosniff');
    expect(Number(head.headers['content-length'])).toBe(HUGE_IMAGE_BYTES);
    expect(head.body.length).toBe(0);

    const res = await get('/demo/ads/media/huge.png');
    // Shows that the response ran to its end and was not cut off.
    expect(res.ended).toBe(true);
    expect(Number(res.headers['content-length'])).toBe(HUGE_IMAGE_BYTES);
    expect(res.body.length).toBe(HUGE_IMAGE_BYTES);
    const png = res.body;
    expect(png.subarray(0, 8).toString('hex')).toBe('89504e470d0a1a0a');
    const types = [];
    let at = 8;
    while (at < png.length) {
      types.push(png.toString('latin1', at + 4, at + 8));
      // A chunk is a 4-byte length, a 4-byte type, the data and a 4-byte checksum, so the next one
      // starts 12 bytes plus the data length further on. IHDR holds 13 bytes of data: from 8 the
      // walk moves to 33.
      at += 12 + png.readUInt32BE(at);
    }
    // Landing exactly on the end proves that the stated chunk lengths add up, with no stray bytes
    // and no chunk running past the file.
    expect(at).toBe(png.length);
    expect(types[0]).toBe('IHDR');
    expect(types.at(-1)).toBe('IEND');
    expect(types).toContain('IDAT');
  });

  it('stops streaming the huge picture when the client hangs up', async () => {
    const partial = await request(
      server.url,
      'GET',
      '/demo/ads/media/huge.png',
      {},
      { limit: 100_000 },
    );
    expect(partial.ended).toBe(false);
    expect(partial.body.length).toBeLessThan(HUGE_IMAGE_BYTES);
    // A cut-off stream must not take the server down with it.
    expect((await get('/demo/ads/init')).status).toBe(200);
  });

  // Picture names must match the served list exactly, so a change of case or a path-like name
  // finds nothing. A name with a real slash does not even match the picture route.
  it.each([
    '/demo/ads/media/missing.svg',
    '/demo/ads/media/PODCAST.SVG',
    '/demo/ads/media/../ads.mjs',
    '/demo/ads/media/..%2fads.mjs',
    '/demo/ads/media/%2e%2e%2f%2e%2e%2fads.mjs',
    '/demo/ads/media/podcast.svg%00.png',
    '/demo/ads/media/sub/podcast.svg',
    '/demo/ads/nothing',
    '/demo/ads/',
  ])('answers 404 for %s', async (rawPath) => {
    const res = await get(rawPath);
    expect(res.status).toBe(404);
    // Looks for a name from the module's source and for picture markup, so a 404 that still leaked
    // a file's content would fail.
    expect(res.body.toString()).not.toMatch(/createAdRoutes|<svg/);
  });

  it.each([
    [undefined, { consentRequired: true, formAvailable: true }],
    ['not-required', { consentRequired: false, formAvailable: false }],
    ['no-form', { consentRequired: true, formAvailable: false }],
    ['unheard-of', { consentRequired: true, formAvailable: true }],
  ])('tells a visitor with demo-consent=%s %j', async (mode, answer) => {
    // For the undefined row this passes undefined on, so no cookie is sent; that visitor and one
    // with an unknown value both get the default answer.
    const res = await get('/demo/ads/consent-info', mode && `demo-consent=${mode}`);
    expect(res.status).toBe(200);
    expect(res.headers['cache-control']).toBe('no-store');
    expect(json(res)).toEqual(answer);
  });

  it('fails consent-info with demo-consent=error', async () => {
    const res = await get('/demo/ads/consent-info', 'demo-consent=error');
    expect(res.status).toBe(500);
    expect(res.headers['cache-control']).toBe('no-store');
  });

  it('logs what each tagged browser sent, for that browser only', async () => {
    const alice = 'theme=dark; demo-test-id=log-alice';
    const bob = 'demo-test-id=log-bob; demo-ad-fault=nofill';
    const before = Date.now();
    await get(adPath('banner'), alice);
    // Bob's `nofill` does not keep his request out of the log: the route records it before it
    // looks at faults. The same order keeps Alice's request for an unknown unit, which is answered
    // with 204.
    await get(adPath('native'), bob);
    await get(adPath('interstitial', 'unknown/1'), alice);
    await get('/v3/ping/?_v=3&a=k&l=1&f=0&_cb=5', alice);
    await get(adPath('native')); // untagged: not logged
    await get('/demo/ads/init', alice); // not an ad request

    const aliceLog = json(await get('/demo/ads/log?test=log-alice'));
    expect(aliceLog.adRequests).toEqual([
      { unit: DEFAULT_AD_UNIT_IDS.banner, format: 'banner', at: expect.any(Number) },
      { unit: 'unknown/1', format: 'interstitial', at: expect.any(Number) },
    ]);
    expect(aliceLog.pings.map((ping) => ping.query._cb)).toEqual(['5']);
    expect(aliceLog.events).toEqual([]);
    for (const entry of [...aliceLog.adRequests, ...aliceLog.pings]) {
      // The server runs in the test's own process, so both read the same clock and the times can
      // be compared directly.
      expect(entry.at).toBeGreaterThanOrEqual(before);
      expect(entry.at).toBeLessThanOrEqual(Date.now());
    }
    const bobLog = json(await get('/demo/ads/log?test=log-bob'));
    expect(bobLog.adRequests.map((entry) => entry.format)).toEqual(['native']);
    // An id that sent nothing gets empty lists, not an error, so a test can read its log before
    // any request arrives.
    expect(json(await get('/demo/ads/log?test=log-nobody'))).toEqual({
      adRequests: [],
      pings: [],
      events: [],
    });
    expect((await get('/demo/ads/log')).status).toBe(400);
  });

  it('keeps only the newest entries of all browsers', async () => {
    const send = (id, n) => get(`/v3/ping/?_cb=${n}`, `demo-test-id=${id}`);
    // Seven pings against a limit of six: number 0 must go, although its browser sent just one. A
    // limit counted per browser would have kept it.
    await send('cap-old', 0);
    for (let n = 1; n <= LOG_LIMIT; n += 1) await send(n % 2 ? 'cap-odd' : 'cap-even', n);
    expect(json(await get('/demo/ads/log?test=cap-old')).pings).toEqual([]);
    const odd = json(await get('/demo/ads/log?test=cap-odd')).pings.map((p) => Number(p.query._cb));
    const even = json(await get('/demo/ads/log?test=cap-even')).pings.map((p) =>
      Number(p.query._cb),
    );
    // The odd and even browsers together hold 1 to 6. The numeric comparison matters once the
    // limit reaches 10, since the default sort would put 10 before 2.
    expect([...odd, ...even].sort((a, b) => a - b)).toEqual(
      Array.from({ length: LOG_LIMIT }, (_, i) => i + 1),
    );
  });

  it('holds a slow request until the client gives up, then lets it go', async () => {
    const { hostname, port } = new URL(server.url);
    // Built with `http.request` directly, because the test needs the request object to destroy it
    // halfway.
    const req = http.request({
      hostname,
      port,
      path: adPath('banner'),
      headers: { cookie: 'demo-ad-fault=slow' },
    });
    // Listens before anything can fail: destroying an unanswered request emits an error, and Node
    // throws an error event that has no listener.
    const failed = new Promise((resolve) => req.on('error', resolve));
    req.end();
    // Hanging up earlier could cancel the request before the route holds it, and the later wait
    // for zero would then prove nothing.
    await waitFor(() => ads.held.count === 1);
    const started = Date.now();
    req.destroy();
    await failed;
    await waitFor(() => ads.held.count === 0);
    expect(Date.now() - started).toBeLessThan(SLOW_LIMIT_MS);
  });

  it('drops a slow request unanswered once the limit passes', async () => {
    const started = Date.now();
    await expect(get('/demo/ads/init', 'demo-ad-fault=init:slow')).rejects.toThrow(
      /socket hang up/,
    );
    // Allows 20 ms, a floor of 380 ms, because a timer and `Date.now()` need not agree to the
    // millisecond.
    expect(Date.now() - started).toBeGreaterThanOrEqual(SLOW_LIMIT_MS - 20);
    // The client can notice the closed connection before the server has lowered its count, hence
    // the wait.
    await waitFor(() => ads.held.count === 0);
  });
});

describe('the demo server', () => {
  it('serves the ads and the ad-report service among its own routes', async () => {
    const tmp = await mkdtemp(path.join(os.tmpdir(), 'korvane-ads-'));
    await writeFile(path.join(tmp, 'index.html'), '<!doctype html>');
    // Takes the server's own ROUTES in place of freshly created ad routes, so this fails if the ad
    // routes are missing from that list.
    const server = await startServer({ port: 0, distDir: tmp, routes: ROUTES });
    try {
      for (const rawPath of ['/demo/ads/init', adPath('banner'), '/v3/ping/?_v=3']) {
        expect((await request(server.url, 'GET', rawPath)).status).toBe(200);
      }
      // An event with no signature still gets 204; whether it was signed shows only in the log.
      expect((await request(server.url, 'GET', '/v3/event/?_v=3')).status).toBe(204);
    } finally {
      await server.close();
      await rm(tmp, { recursive: true, force: true });
    }
  });
});

describe('ad settings and cookies', () => {
  // In the last row the text splits into four pieces, of which the blank one and the empty one are
  // dropped after trimming.
  it.each([
    ['', []],
    [undefined, []],
    [' a/1 , ,b/2,', ['a/1', 'b/2']],
  ])('reads AD_UNIT_IDS %j as %j', (text, ids) => {
    expect(parseUnitIds(text)).toEqual(ids);
  });

  it('refuses a unit id with a control character or a space inside', () => {
    // Trimming only touches the ends, so the inner space survives to the check, and the error
    // quotes the offending id, not the valid one before it.
    expect(() => parseUnitIds('a/1,b c')).toThrow(/AD_UNIT_IDS: "b c"/);
    expect(() => parseUnitIds('a/\u00071')).toThrow(/AD_UNIT_IDS/);
  });

  it.each([
    ['a=1; b=2', { a: '1', b: '2' }],
    ['a="quoted"', { a: 'quoted' }],
    ['a=x%2Cy%3Az', { a: 'x,y:z' }],
    ['a=50%', { a: '50%' }],
    ['a=first; a=second', { a: 'first' }],
    ['junk; =nameless; a=', { a: '' }],
  ])('reads the cookie header %j', (header, cookies) => {
    // `Object.fromEntries` keeps the last of repeated names, so reading `first` shows that the
    // parser itself dropped the second. A broken percent escape such as `50%` stays as it was
    // sent, and pieces without a name or an equals sign vanish.
    expect(Object.fromEntries(parseCookies(header))).toEqual(cookies);
  });
});
