/*
 * Drives the audio engine through window.harness and checks it from two sides: the engine's own
 * report and the demo servers' counts of streams. Most tests create an engine with openHarness,
 * pass its id to startPlaying and use expectTimeToAdvance to show that audio really runs. The
 * servers start once and are shared by the tests, so their counts carry over from one test to the
 * next.
 */
import { expect, test, type Page } from '@playwright/test';
import type { EngineReport } from './harness/engine_harness';
import { type HarnessServers, startHarness } from './harness/serve_harness.mjs';

// The engine runs in a bare harness page served with the demo radio; a second server on
// another port plays a station host of another origin.

const STATIONS = [
  'korvane-one',
  'korvane-two',
  'korvane-gold',
  'news-english',
  'news-world',
  'radio-main',
  'radio-jazz',
  'radio-talk',
];

let servers: HarnessServers;

test.beforeAll(async () => {
  test.setTimeout(60_000);
  servers = await startHarness();
});

test.afterAll(async () => {
  // Still undefined if startHarness failed, as this hook runs even then.
  await servers?.close();
});

/**
 * The origin has to end with a slash, since none is added here.
 */
const stream = (origin: string, name: string) => `${origin}demo/streams/${name}`;

/**
 * Asked from the test process and not from the page, so the request never shows up among those the
 * page makes.
 */
async function openStreams(origin: string): Promise<number> {
  const response = await fetch(`${origin}demo/streams/stats`);
  return ((await response.json()) as { open: number }).open;
}

/**
 * Used as a running count: the reconnect test reads it before playing and expects it to have grown
 * afterwards.
 */
async function openedStreams(origin: string): Promise<number> {
  const response = await fetch(`${origin}demo/streams/stats`);
  return ((await response.json()) as { opened: number }).opened;
}

/**
 * The page is usable only once `harness` is on its window; a call before that would throw. The
 * number returned names the engine in every later harness call.
 */
async function openHarness(page: Page): Promise<number> {
  await page.goto(servers.pageUrl);
  await page.waitForFunction(() => 'harness' in window);
  return page.evaluate(() => window.harness.create());
}

function report(page: Page, id: number): Promise<EngineReport> {
  return page.evaluate((engine) => window.harness.report(engine), id);
}

/**
 * setSources gives undefined on success and a text on failure, so a station that cannot be opened
 * fails here at once and not later as a clock that stands still.
 */
async function startPlaying(page: Page, id: number, uris: readonly string[], index = 0) {
  const failure = await page.evaluate(
    ([engine, list, at]) => window.harness.setSources(engine, list, at),
    [id, uris, index] as const,
  );
  expect(failure).toBeUndefined();
  await page.evaluate((engine) => window.harness.play(engine), id);
}

/** Waits until the element's clock has run for `seconds` beyond where it is now. */
async function expectTimeToAdvance(page: Page, id: number, seconds = 0.5) {
  // The target is relative, so it also works in the middle of a stream: from 1.2 s, the default of
  // 0.5 is met once the clock passes 1.7 s.
  const from = (await report(page, id)).currentTime;
  await expect
    .poll(async () => (await report(page, id)).currentTime, { timeout: 10_000 })
    .toBeGreaterThan(from + seconds);
}

test.describe('audio engine', () => {
  test.beforeEach(async () => {
    // Every test starts with no stream left open by the one before.
    await expect.poll(() => openStreams(servers.url)).toBe(0);
  });

  test('plays a live stream with its headers and changing titles', async ({ page }) => {
    // The two polls below may take 10 s and 20 s by themselves.
    test.setTimeout(40_000);
    const id = await openHarness(page);
    await startPlaying(page, id, [stream(servers.url, 'korvane-one')]);
    await expectTimeToAdvance(page, id);

    const first = await report(page, id);
    expect(first).toMatchObject({ source: 'media-source', playing: true, errors: [] });
    expect(first.headers).toEqual([
      {
        bitrate: 64,
        genre: 'Pop',
        name: 'Korvane One',
        metadataInterval: 16000,
        url: `${servers.url}demo/site/index.html`,
        isPublic: true,
      },
    ]);
    // The server changes the title 6 s in; its block then sits 2 s of burst further on, at
    // 8 s of audio, and shows when that audio plays rather than when it arrives.
    let changed: EngineReport | undefined;
    await expect
      .poll(
        async () => {
          changed = await report(page, id);
          return changed.titles;
        },
        { timeout: 20_000, intervals: [100] },
      )
      .toEqual(['Mira Sol - Morning Tide', 'Lumen &amp; Vale - Northern Lights']);
    // `changed` holds the report of the poll that matched, so this is the clock within about 100
    // ms of the new title. A title shown on arrival, some 6 s in, would fail here; one shown at 8
    // s of audio passes.
    expect(changed!.currentTime).toBeGreaterThan(7.5);
    expect(changed!.processingState).toBe('ready');
  });

  test('reads titles of another origin through the relay', async ({ page }) => {
    const relayed: string[] = [];
    page.on('request', (request) => {
      if (new URL(request.url()).pathname === '/demo/relay') relayed.push(request.url());
    });
    const id = await openHarness(page);
    const address = stream(servers.otherUrl, 'korvane-two');
    await startPlaying(page, id, [address]);
    await expectTimeToAdvance(page, id);
    await expect
      .poll(async () => (await report(page, id)).titles[0])
      .toBe("The Harbour Lights - Don't Look Back");
    const { headers, source } = await report(page, id);
    expect(source).toBe('media-source');
    expect(headers[0]?.name).toBe('Korvane Two');
    // Exactly one relay request, with the whole station address encoded as a single parameter; a
    // second attempt would add an entry and fail.
    expect(relayed).toEqual([`${servers.url}demo/relay?url=${encodeURIComponent(address)}`]);
    // One connection at the station's host means the element did not open the address directly
    // beside the relay.
    expect(await openStreams(servers.otherUrl)).toBe(1);
  });

  test('plays a stream the relay refuses, without titles', async ({ page }) => {
    // The page's own relay does not list this origin, so only the element can play it.
    const id = await openHarness(page);
    // The same server and port under another host name, which makes it a different origin.
    const unlisted = servers.otherUrl.replace('127.0.0.1', 'localhost');
    await startPlaying(page, id, [stream(unlisted, 'news-world')]);
    await expectTimeToAdvance(page, id);
    expect(await report(page, id)).toMatchObject({ source: 'address', titles: [], headers: [] });
  });

  // The addresses are functions because this table is built while the tests are being collected,
  // before beforeAll has set `servers`.
  const UNOPENABLE: [string, (origin: string) => string][] = [
    ['a stream that answers 404', (origin) => stream(origin, 'broken')],
    ['a page that is not audio', (origin) => `${origin}demo/radio/html.m3u`],
    ['a refused connection', () => 'http://127.0.0.1:9/live'],
  ];
  for (const [label, address] of UNOPENABLE) {
    test(`cannot open ${label}`, async ({ page }) => {
      const id = await openHarness(page);
      const failure = await page.evaluate(
        ([engine, uri]) => window.harness.setSources(engine, [uri]),
        [id, address(servers.url)] as const,
      );
      expect(failure).toMatch(/^platform: /);
      // Failing to open rejects; it is not also a playback error.
      expect(await report(page, id)).toMatchObject({ processingState: 'idle', errors: [] });
    });
  }

  test('reconnects a stream that drops while playing, and gives up on one that keeps dropping', async ({
    page,
  }) => {
    // Opened by hand, as openHarness creates its engine without options and this test needs a
    // shorter time to give up.
    await page.goto(servers.pageUrl);
    await page.waitForFunction(() => 'harness' in window);
    // The demo station drops every connection after three seconds.
    const id = await page.evaluate(() => window.harness.create({ giveUpAfterMs: 6000 }));
    const opened = await openedStreams(servers.url);
    await startPlaying(page, id, [stream(servers.url, 'drop')]);
    await expect.poll(async () => (await report(page, id)).reconnects).toBeGreaterThan(0);
    await expectTimeToAdvance(page, id);
    // The first connection accounts for one. From a count of 4 it makes 5, so a value above 5
    // needs at least one more connection.
    expect(await openedStreams(servers.url)).toBeGreaterThan(opened + 1);

    // The exact list shows that the drops the engine recovered from left no error; the one entry
    // comes when it gives up.
    await expect
      .poll(async () => (await report(page, id)).errors, { timeout: 20_000 })
      .toEqual(['socket: The stream could not be reached again']);
    expect(await report(page, id)).toMatchObject({ processingState: 'idle', playing: false });
    await expect.poll(() => openStreams(servers.url)).toBe(0);
  });

  for (const [label, awaitEach] of [
    ['one after another', true],
    ['in a burst', false],
  ] as const) {
    test(`keeps one connection after 30 station switches ${label}`, async ({ page }) => {
      const id = await openHarness(page);
      const list = STATIONS.map((name) => stream(servers.url, name));
      await page.evaluate(
        async ([engine, uris, wait]) => {
          const { harness } = window;
          // Play is requested before there is a source, so the switches reach an engine that
          // already wants to play.
          await harness.play(engine);
          const switches = [];
          for (let i = 0; i < 30; i++) {
            // The index wraps around the eight stations: i = 8 is station 0 again, and the last
            // switch, i = 29, is station 5. In a burst the next call starts while earlier ones are
            // still opening.
            const opened = harness.setSources(engine, uris, i % uris.length);
            if (wait) await opened.then(() => harness.play(engine));
            switches.push(opened);
          }
          // A switch overtaken by a later one must still settle without rejecting, as one
          // rejection here would fail the test.
          await Promise.all(switches);
          await harness.play(engine);
        },
        [id, list, awaitEach] as const,
      );
      await expectTimeToAdvance(page, id);
      expect(await report(page, id)).toMatchObject({
        currentIndex: 29 % list.length,
        playing: true,
      });
      // Polled, because the server may notice the closed connections of earlier stations a little
      // later.
      await expect.poll(() => openStreams(servers.url)).toBe(1);
    });
  }

  // The second column is also the name of the harness method to call; `as const` keeps it a
  // literal type, so the lookup by name below passes the type check.
  for (const [label, action, open] of [
    ['pause keeps', 'pause', 1],
    ['stop closes', 'stop', 0],
    ['dispose closes', 'dispose', 0],
  ] as const) {
    test(`${label} the connection`, async ({ page }) => {
      const id = await openHarness(page);
      await startPlaying(page, id, [stream(servers.url, 'radio-main')]);
      await expectTimeToAdvance(page, id, 0.2);
      // Fixes the starting point at one connection, so a later count of 0 is the work of the
      // action.
      expect(await openStreams(servers.url)).toBe(1);
      await page.evaluate(([engine, name]) => window.harness[name](engine), [id, action] as const);
      await expect.poll(() => openStreams(servers.url)).toBe(open);
    });
  }

  test('shows the handler state in the system media session', async ({ page }) => {
    await openHarness(page);
    const live = await page.evaluate(() =>
      window.harness.showInMediaSession({
        item: {
          title: 'Korvane One',
          album: '',
          displayTitle: 'Korvane One',
          displaySubtitle: 'Mira Sol - Morning Tide',
          artUri: '/demo/radio/logos/korvane-one.svg',
        },
        playing: true,
        processingState: 'ready',
        positionMs: 5_000,
        speed: 1,
        live: true,
      }),
    );
    // The item has no artist, so its displaySubtitle is expected in that place, and the relative
    // artUri comes back as a full address on the page's origin.
    expect(live).toMatchObject({
      title: 'Korvane One',
      artist: 'Mira Sol - Morning Tide',
      album: '',
      artwork: [`${servers.url}demo/radio/logos/korvane-one.svg`],
      playbackState: 'playing',
    });
    // A finite track this time: 30 s into 90 s, at 1.5 times the speed. Browsers refuse a position
    // beyond the duration, so the two values have to agree.
    const track = await page.evaluate(() =>
      window.harness.showInMediaSession({
        item: { title: 'Morning Show', artist: 'Korvane', album: 'Breakfast', duration: 90_000 },
        playing: false,
        processingState: 'ready',
        positionMs: 30_000,
        speed: 1.5,
        live: false,
      }),
    );
    expect(track).toMatchObject({
      title: 'Morning Show',
      artist: 'Korvane',
      album: 'Breakfast',
      artwork: [],
      playbackState: 'paused',
    });
    // Chromium took both position states (an endless one and a finite one).
    expect(track.log.filter((line) => line.startsWith('Position state refused'))).toEqual([]);
  });

  test('plays again after a stop', async ({ page }) => {
    const id = await openHarness(page);
    await startPlaying(page, id, [stream(servers.url, 'radio-jazz')]);
    await page.evaluate((engine) => window.harness.stop(engine), id);
    await expect.poll(() => openStreams(servers.url)).toBe(0);
    // The sources are not set again, so the engine must have kept its list through the stop. The
    // count was 0 just before, which makes the one stream at the end a newly opened one.
    await page.evaluate((engine) => window.harness.play(engine), id);
    await expectTimeToAdvance(page, id);
    expect(await openStreams(servers.url)).toBe(1);
  });
});
