import { mkdirSync, writeFileSync } from 'node:fs';
import path from 'node:path';
import { afterAll, beforeAll, describe, it } from 'vitest';
import { allowMediaOnlyFromTaps, refusedPlays } from '../fixtures/media_only_from_taps';
import { type EngineBrowser, waitInPage } from './engine_browser.mjs';
import { startDemoServer } from './engine_services.mjs';
import { checkDrawerOpensOnNotes } from './podcast_drawer_check';
import { episodeKeptWhole, playsFromDevice } from './podcast_download_check';

// The screens a listener meets first, checked the same way in every browser engine.

const RADIO_MAIN = '/radioplayer_1730713949_e56688e8bc';
const SECOND_DASHBOARD = '/dashboard_1730404292_d352d7fb30';
const MORNING_PODCAST = '/podcast_1730713268_b6108d1548';
const KORVANE_ONE_TITLES = [
  'Mira Sol - Morning Tide',
  'Lumen & Vale - Northern Lights',
  'Tessa Ray - Open Road',
];
const MORNING_SHOW = { title: 'Korvane Breakfast', artist: 'Korvane Morning Team' };
const GAME = '/htmlarchive_1730714502_c10e368ec0';
const QIBLA_TILE = 'Qibla';
const QR_READER = '/qrcodereader_1730719027_818ae26791';
const LONDON_BEARING = 119.122;

/** Marks the element to click; the app keeps lower pages mounted, so only the top one counts. */
function markOnTopPage(selector: string, text: string | null): boolean {
  const pages = document.querySelectorAll('[data-route]');
  const top = pages[pages.length - 1];
  document.querySelector('[data-engine-target]')?.removeAttribute('data-engine-target');
  const target = [...(top?.querySelectorAll(selector) ?? [])].find(
    (element) => text === null || element.textContent?.includes(text),
  );
  target?.setAttribute('data-engine-target', '');
  return Boolean(target);
}

async function clickOnTopPage(
  browser: EngineBrowser,
  selector: string,
  text: string | null = null,
) {
  await waitInPage(browser, `${selector} ${text ?? ''} on the top page`, markOnTopPage, [
    selector,
    text,
  ]);
  await browser.click('[data-engine-target]');
}

/** Whether the top page's web page (a same-origin frame) shows `selector` containing `text`. */
function frameShows(selector: string, text: string): boolean | string {
  const pages = document.querySelectorAll('[data-route]');
  const frame = pages[pages.length - 1]?.querySelector('iframe');
  const found = frame?.contentDocument?.querySelector(selector)?.textContent ?? '';
  return found.includes(text) || `"${found}" in ${frame?.contentDocument?.URL ?? 'no frame'}`;
}

/** Clicks a link inside the top page's web page, as a tap on it would. */
function clickInFrame(selector: string): boolean {
  const pages = document.querySelectorAll('[data-route]');
  const frame = pages[pages.length - 1]?.querySelector('iframe');
  const link = frame?.contentDocument?.querySelector<HTMLElement>(selector);
  link?.click();
  return Boolean(link);
}

function topRoute(expected: string): boolean | string {
  const pages = document.querySelectorAll('[data-route]');
  const route = pages[pages.length - 1]?.getAttribute('data-route') ?? '';
  return route === expected || route;
}

/**
 * The position of London, allowed, and a compass calibrated before: what a phone would give.
 * Headless browsers have neither a location provider nor a compass.
 */
function fakeLondonAndCalibratedCompass(): void {
  const london = { coords: { latitude: 51.5, longitude: 0, accuracy: 5 }, timestamp: Date.now() };
  navigator.geolocation.getCurrentPosition = (success) => success(london as GeolocationPosition);
  const query = navigator.permissions.query.bind(navigator.permissions);
  navigator.permissions.query = (descriptor) =>
    descriptor.name === 'geolocation'
      ? Promise.resolve({ state: 'granted' } as PermissionStatus)
      : query(descriptor);
  localStorage.setItem('korvane.initialCalibrationCompleted', 'true');
}

/** Whether the top page shows `text`. */
function topPageShows(text: string): boolean | string {
  const pages = document.querySelectorAll('[data-route]');
  const shown = pages[pages.length - 1]?.textContent ?? '';
  return shown.includes(text) || shown.slice(0, 120);
}

/** A compass reading of `heading` degrees, as the browser's orientation event carries it. */
function dispatchHeading(heading: number): void {
  const type =
    'ondeviceorientationabsolute' in window ? 'deviceorientationabsolute' : 'deviceorientation';
  window.dispatchEvent(new DeviceOrientationEvent(type, { alpha: 360 - heading, absolute: true }));
}

/** The Qibla picture: needle red, the Kaaba at `bearing` on the rim, the dial at −`heading`. */
function qiblaShows(bearing: number, heading: number): boolean | string {
  const pages = document.querySelectorAll('[data-route]');
  const top = pages[pages.length - 1];
  const rotation = (testId: string) => {
    const element = top?.querySelector(`[data-testid="${testId}"]`);
    if (!element) return NaN;
    const m = new DOMMatrix(getComputedStyle(element).transform);
    return (Math.atan2(m.b, m.a) * 180) / Math.PI;
  };
  const needle = top?.querySelector('[data-testid="qibla-needle"]');
  const red = needle ? getComputedStyle(needle).backgroundColor === 'rgb(244, 67, 54)' : false;
  const marker = rotation('qibla-kaaba-marker');
  const dial = rotation('qibla-dial');
  const off = (a: number, b: number) => Math.abs(((((a - b) % 360) + 540) % 360) - 180);
  if (red && off(marker, bearing) < 0.05 && off(dial, -heading) < 0.05) return true;
  return `needle red: ${red}, marker ${marker}, dial ${dial}; ${top?.textContent?.slice(0, 120)}`;
}

/**
 * The top page's snack message is `expected`, in the app's words, and the browser's own error
 * went to crash reporting instead.
 */
function scanFailureShown(expected: string): boolean | string {
  const pages = document.querySelectorAll('[data-route]');
  const said = [...(pages[pages.length - 1]?.querySelectorAll('[role="alert"]') ?? [])]
    .map((alert) => alert.textContent ?? '')
    .join(' | ');
  const reports = (window as Window & { __crashReports?: Array<{ error: string }> }).__crashReports;
  const reported = (reports ?? []).some((report) => report.error.includes('NO_CAMERA'));
  return (said === expected && reported) || `said "${said}", reported ${JSON.stringify(reports)}`;
}

/**
 * The app never puts its media element in the document; this keeps every element that is
 * asked to play, so a check can watch the real audio clock. Installed before Play is pressed.
 */
function watchMediaElements(): void {
  const scope = window as Window & { __engineMedia?: HTMLMediaElement[] };
  if (scope.__engineMedia) return;
  const seen: HTMLMediaElement[] = [];
  scope.__engineMedia = seen;
  const play = HTMLMediaElement.prototype.play;
  HTMLMediaElement.prototype.play = function (this: HTMLMediaElement) {
    if (!seen.includes(this)) seen.push(this);
    return play.call(this);
  };
}

/** The clock of the one element playing, or why there is none. */
function playingClock(): number | string {
  const seen = (window as Window & { __engineMedia?: HTMLMediaElement[] }).__engineMedia ?? [];
  const playing = seen.filter((element) => !element.paused);
  if (playing.length !== 1) return `${playing.length} elements playing`;
  return playing[0].currentTime;
}

async function expectAudioAdvancing(browser: EngineBrowser): Promise<void> {
  let start: number | undefined;
  await waitInPage(
    browser,
    'one element playing',
    () => {
      const seen = (window as Window & { __engineMedia?: HTMLMediaElement[] }).__engineMedia;
      const playing = (seen ?? []).filter((element) => !element.paused);
      return playing.length === 1 || `${playing.length} elements playing`;
    },
    [],
  );
  const deadline = Date.now() + 15_000;
  for (;;) {
    const clock = await browser.evaluate(playingClock);
    if (typeof clock === 'number') {
      start ??= clock;
      if (clock - start > 1) return;
    }
    if (Date.now() > deadline) throw new Error(`The audio clock stood still: ${clock}`);
    await new Promise((resolve) => setTimeout(resolve, 250));
  }
}

/** The top page's now-playing subtitle and the media session's artist agree on one of these. */
function subtitleInSession(expected: string[]): boolean | string {
  const pages = document.querySelectorAll('[data-route]');
  const top = pages[pages.length - 1];
  const subtitle = top?.querySelector('[data-testid="now-playing-subtitle"]')?.textContent ?? '';
  const artist = navigator.mediaSession?.metadata?.artist ?? '';
  if (expected.includes(subtitle) && artist === subtitle) return true;
  return `subtitle "${subtitle}", session artist "${artist}"`;
}

export interface EngineCheck {
  readonly name: string;
  run(browser: EngineBrowser): Promise<void>;
}

export const ENGINE_CHECKS: readonly EngineCheck[] = [
  {
    name: 'the home screen renders its tiles',
    run: async (browser) => {
      await browser.open();
      await waitInPage(
        browser,
        'the home tiles',
        (expected: string[]) => {
          const titles = [...document.querySelectorAll('[data-testid="tile-title"]')].map(
            (element) => element.textContent ?? '',
          );
          return expected.every((title) => titles.includes(title)) || titles.join(', ');
        },
        [['Korvane Live', 'Live TV', 'Korvane News', 'Game Play', 'Qibla', 'QR code reader']],
      );
    },
  },
  {
    name: 'the main radio plays with its stream title on screen and in the media session',
    run: async (browser) => {
      await browser.open(RADIO_MAIN);
      await browser.evaluate(watchMediaElements);
      await clickOnTopPage(browser, 'button[aria-label="Play"]');
      await expectAudioAdvancing(browser);
      await waitInPage(browser, 'a stream title', subtitleInSession, [KORVANE_ONE_TITLES], 20_000);
    },
  },
  {
    name: 'the audio player plays its track',
    run: async (browser) => {
      await browser.open(SECOND_DASHBOARD);
      await browser.evaluate(watchMediaElements);
      await clickOnTopPage(browser, '[data-testid="dashboard-tile"]', MORNING_SHOW.title);
      await clickOnTopPage(browser, 'button[aria-label="Play"]');
      await expectAudioAdvancing(browser);
      await waitInPage(browser, "the track's artist", subtitleInSession, [[MORNING_SHOW.artist]]);
    },
  },
  {
    name: "the podcast screen lists the feed's episodes",
    run: async (browser) => {
      await browser.open(MORNING_PODCAST);
      await waitInPage(
        browser,
        'dated episodes',
        () => {
          const episodes = document.querySelectorAll('[data-testid="podcast-episode"]');
          const dated = /\d{2} [A-Z][a-z]{2} \d{4}/.test(episodes[0]?.textContent ?? '');
          return (episodes.length > 1 && dated) || `${episodes.length} episodes`;
        },
        [],
      );
    },
  },
  {
    name: "the podcast player's drawer opens on the episode notes",
    run: (browser) => checkDrawerOpensOnNotes(browser, MORNING_PODCAST, clickOnTopPage),
  },
  {
    name: 'a podcast episode downloads to the device in pieces and plays from there',
    run: async (browser) => {
      await browser.open(MORNING_PODCAST);
      await clickOnTopPage(browser, 'button[aria-label="Download"]');
      // The morning show's episodes are 240 534 bytes each.
      const deadline = Date.now() + 20_000;
      for (;;) {
        const kept = await browser.evaluate(episodeKeptWhole, 240_534);
        if (kept === true) break;
        if (Date.now() > deadline) throw new Error(`The episode was not kept whole: ${kept}`);
        await new Promise((resolve) => setTimeout(resolve, 250));
      }
      await browser.evaluate(watchMediaElements);
      await clickOnTopPage(browser, '[data-testid="podcast-episode"]');
      await clickOnTopPage(browser, 'button[aria-label="Play"]');
      await expectAudioAdvancing(browser);
      await waitInPage(browser, 'the kept file playing', playsFromDevice, []);
    },
  },
  {
    name: 'the packaged game plays inside the app, and its in-app link opens the radio',
    run: async (browser) => {
      await browser.open(GAME);
      await waitInPage(browser, 'the game', frameShows, ['h1', '2048']);
      await waitInPage(browser, 'the board', frameShows, ['#board', '']);
      await waitInPage(browser, 'the radio link', clickInFrame, [
        'a[href="pelquinV3://radioplayer_1730713949_e56688e8bc"]',
      ]);
      await waitInPage(browser, 'the radio screen', topRoute, [RADIO_MAIN]);
    },
  },
  {
    name: "About's terms open in the internal web page",
    run: async (browser) => {
      await browser.open('/about');
      await clickOnTopPage(browser, 'button', 'Terms & Conditions');
      await waitInPage(browser, 'the terms page', frameShows, ['h1', 'Terms']);
    },
  },
  {
    name: 'the Qibla dial points to the Kaaba and turns with the compass',
    run: async (browser) => {
      await browser.open();
      await browser.evaluate(fakeLondonAndCalibratedCompass);
      await clickOnTopPage(browser, '[data-testid="dashboard-tile"]', QIBLA_TILE);
      // A desktop engine without orientation events (WebKitGTK) has no compass to offer.
      if (!(await browser.evaluate(() => typeof DeviceOrientationEvent === 'function'))) {
        await waitInPage(browser, 'the compass error', topPageShows, [
          'Compass sensor is unavailable.',
        ]);
        return;
      }
      await waitInPage(browser, 'the bearing', qiblaShows, [LONDON_BEARING, 0]);
      await browser.evaluate(dispatchHeading, 90);
      await waitInPage(browser, 'the dial at 90°', qiblaShows, [LONDON_BEARING, 90]);
    },
  },
  {
    name: 'the QR reader says in its own words that there is no camera',
    run: async (browser) => {
      // Headless Firefox and WebKitGTK have no camera.
      await browser.open(QR_READER);
      await clickOnTopPage(browser, 'button', 'SCAN');
      await waitInPage(browser, 'the no-camera message', scanFailureShown, ['No camera found']);
    },
  },
];

const RADIO_SOUNDBOARD = '/radioplayer_1730712761_99e5e5cb1b';
const HLS_STATION = 'Korvane Wave';

/** Leaves the page only ManagedMediaSource, as on an iPhone. */
function onlyManagedMediaSource(): void {
  const scope = window as Window & { ManagedMediaSource?: unknown };
  if (scope.ManagedMediaSource) Object.defineProperty(window, 'MediaSource', { value: undefined });
}

function playsFromMediaSource(): boolean | string {
  const seen = (window as Window & { __engineMedia?: HTMLMediaElement[] }).__engineMedia ?? [];
  const source = seen.find((element) => !element.paused)?.currentSrc ?? 'none';
  return source.startsWith('blob:') || `playing ${source}`;
}

/** Plays from a tap and checks that the audio runs and no play() was refused. */
async function expectPlaysFromTap(browser: EngineBrowser, tap: () => Promise<void>) {
  await browser.evaluate(watchMediaElements);
  await browser.evaluate(allowMediaOnlyFromTaps);
  await browser.evaluate(onlyManagedMediaSource);
  await tap();
  await expectAudioAdvancing(browser);
  const refused = await browser.evaluate(refusedPlays);
  if (refused) throw new Error(`${refused} play() calls were refused`);
}

/**
 * As on an iPhone (media only from inside a tap, ManagedMediaSource alone), every kind of
 * list still plays from its Play button or its row.
 */
export const TAP_TO_PLAY_CHECKS: readonly EngineCheck[] = [
  {
    name: 'the main radio plays from its Play button',
    run: async (browser) => {
      await browser.open(RADIO_MAIN);
      await expectPlaysFromTap(browser, () => clickOnTopPage(browser, 'button[aria-label="Play"]'));
      await waitInPage(browser, 'a stream title', subtitleInSession, [KORVANE_ONE_TITLES], 20_000);
      // With no other MediaSource, the stream is fed through the managed one.
      await waitInPage(browser, 'the stream in a managed source', playsFromMediaSource, []);
    },
  },
  {
    name: 'an HLS station plays from its soundboard row',
    run: async (browser) => {
      await browser.open(RADIO_SOUNDBOARD);
      await expectPlaysFromTap(browser, () =>
        clickOnTopPage(browser, '[data-testid="soundboard-row"]', HLS_STATION),
      );
    },
  },
  {
    name: 'a podcast episode plays from its Play button',
    run: async (browser) => {
      await browser.open(MORNING_PODCAST);
      await clickOnTopPage(browser, '[data-testid="podcast-episode"]');
      await expectPlaysFromTap(browser, () => clickOnTopPage(browser, 'button[aria-label="Play"]'));
    },
  },
  {
    name: 'the audio player plays its track from its Play button',
    run: async (browser) => {
      await browser.open(SECOND_DASHBOARD);
      await clickOnTopPage(browser, '[data-testid="dashboard-tile"]', MORNING_SHOW.title);
      await expectPlaysFromTap(browser, () => clickOnTopPage(browser, 'button[aria-label="Play"]'));
    },
  },
];

/** What the screen showed when a check failed, under test-results/engines/. */
async function keepScreenshot(browser: EngineBrowser, what: string): Promise<void> {
  try {
    const dir = path.resolve('test-results', 'engines');
    mkdirSync(dir, { recursive: true });
    const file = path.join(dir, `${what.replace(/[^a-z0-9]+/gi, '-').toLowerCase()}.png`);
    writeFileSync(file, await browser.screenshot());
    console.error(`Screenshot of the failed check: ${file}`);
  } catch {
    // The browser may be the reason the check failed.
  }
}

/**
 * Runs the table in one browser, started once for all checks on the demo server's production
 * build. Where the browser is not installed the suite is skipped, except in CI.
 */
export function describeEngine(
  name: string,
  available: boolean,
  launch: (baseUrl: string) => Promise<EngineBrowser>,
  checks: readonly EngineCheck[] = ENGINE_CHECKS,
): void {
  describe.skipIf(!available)(name, () => {
    let server: Awaited<ReturnType<typeof startDemoServer>> | undefined;
    let browser: EngineBrowser | undefined;
    beforeAll(async () => {
      server = await startDemoServer();
      browser = await launch(server.url);
      console.log(`${name}: ${browser.version}`);
    });
    afterAll(async () => {
      await browser?.close();
      await server?.stop();
    });
    for (const check of checks) {
      it(check.name, async () => {
        if (!browser) throw new Error(`${name} did not start`);
        try {
          await check.run(browser);
        } catch (error) {
          await keepScreenshot(browser, `${name} ${check.name}`);
          throw error;
        }
      });
    }
  });
}
