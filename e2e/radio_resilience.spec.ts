/*
 * Plays stations whose streams start late, stall, break off, answer with an error or never answer,
 * and checks that the screen, the media session, the audio and the count of stream connections
 * tell the same story. The fault is picked by a query on the station's address, such as
 * "?delay=5000" or "?stallAfter=3". All tests but the sleep timer's go through openRadio, which
 * loads the app, so whatever records page activity is set up before that call. Pressing Play is
 * left to each test.
 */
import { expect, test, type Page } from '@playwright/test';
import { openApp, topPage } from './helpers/app';
import {
  expectAudioAdvancing,
  expectAudioSilent,
  homeTile,
  playingElements,
  RADIO_MAIN,
  radioScreen,
  serveMainStations,
  sessionMetadata,
  trackStreamConnections,
  watchMediaElements,
} from './helpers/radio';

// Stalls, reconnects and open time-outs take several seconds each.
test.setTimeout(90_000);

test.beforeEach(async ({ page }) => watchMediaElements(page));

const KORVANE_ONE_FIRST = 'Mira Sol - Morning Tide';
const KORVANE_TWO_TITLES = [
  "The Harbour Lights - Don't Look Back",
  'Iron Fern - Static; Signal',
  'Zoë Brandt - Café Señorita',
];
const RECONNECTING = 'Reconnecting…';

/** Opens the main radio over the given stations and waits for the first one to show. */
async function openRadio(page: Page, baseURL: string, stations: [string, string][]) {
  // The stations must be in place before the app opens, or it could load its list without them. At
  // least one is required, since the first one's name is what shows that the screen is ready.
  await serveMainStations(page, baseURL, stations);
  await openApp(page, RADIO_MAIN);
  const radio = radioScreen(page);
  await expect(radio.title).toHaveText(stations[0]![0]);
  return radio;
}

/**
 * Records, in the page, when audio first moved and when the first stream title showed,
 * both on the page's own clock.
 */
async function recordFirstTitle(page: Page): Promise<void> {
  await page.addInitScript(() => {
    const w = window as unknown as {
      __mediaElements?: HTMLMediaElement[];
      __audioAt?: number;
      __titleAt?: number;
    };
    // Both marks are taken from one reading per tick, so their difference is good to about 20 ms.
    // Each is written only while still undefined, which keeps the first moment and ignores later
    // ones.
    setInterval(() => {
      const now = performance.now();
      if (w.__audioAt === undefined && w.__mediaElements?.some((e) => e.currentTime > 0)) {
        w.__audioAt = now;
      }
      // Any non-empty subtitle on any matching element counts; that it is the right title is
      // checked separately by the test.
      const subtitle = [...document.querySelectorAll('[data-testid="now-playing-subtitle"]')];
      if (w.__titleAt === undefined && subtitle.some((e) => e.textContent)) w.__titleAt = now;
    }, 20);
  });
}

test.describe('the first stream title', () => {
  for (const [name, query] of [
    ['a station whose titles change', ''],
    ['a station that keeps one title', '?titleSeconds=3600'],
  ] as const) {
    test(`${name} shows its first title as soon as its audio plays`, async ({ page, baseURL }) => {
      // An init script runs only in documents loaded after it is added, so this has to come before
      // openRadio.
      await recordFirstTitle(page);
      const radio = await openRadio(page, baseURL!, [
        ['Korvane One', `/demo/streams/korvane-one${query}`],
      ]);
      await radio.play.click();
      await expect(radio.subtitle).toHaveText(KORVANE_ONE_FIRST, { timeout: 5000 });
      await expect
        .poll(() => sessionMetadata(page))
        .toEqual({ title: 'Korvane One', artist: KORVANE_ONE_FIRST });
      // The title may show a moment before the first audio is heard: wait for both.
      const times = () =>
        page.evaluate(() => {
          const w = window as unknown as { __audioAt?: number; __titleAt?: number };
          // A mark not yet made becomes NaN, which fails Number.isFinite and keeps the poll below
          // waiting.
          return { audioAt: w.__audioAt ?? Number.NaN, titleAt: w.__titleAt ?? Number.NaN };
        });
      await expect.poll(async () => Object.values(await times()).every(Number.isFinite)).toBe(true);
      const { audioAt, titleAt } = await times();
      // The bound is one-sided. Audio at 4200 and title at 4900 give 700 and pass, a title at 5300
      // gives 1100 and fails, and a title that shows before the audio gives a negative number and
      // passes.
      expect(titleAt - audioAt).toBeLessThan(1000);
    });
  }
});

test.describe('overlapping starts', () => {
  test('a station chosen while the first one still opens wins, and the first is closed', async ({
    page,
    baseURL,
  }) => {
    const streams = trackStreamConnections(page);
    const radio = await openRadio(page, baseURL!, [
      ['Korvane One', '/demo/streams/korvane-one?delay=5000'],
      ['Korvane Two', '/demo/streams/korvane-two'],
    ]);
    await radio.playlist.click();
    await radio.play.click();
    // While it opens the screen stays active: another station can be chosen at once.
    await expect(radio.pause).toBeVisible();
    await topPage(page)
      .getByRole('list', { name: 'Playlist' })
      .getByRole('button', {
        name: 'Korvane Two',
      })
      .click();
    // Well before the slow station would have answered.
    await expect(radio.title).toHaveText('Korvane Two', { timeout: 2500 });
    await expectAudioAdvancing(page);
    // Which title is on air depends on the moment, so any of the three will do. They can be joined
    // into a pattern unescaped because none holds a character special to regular expressions; a
    // new title with brackets or a question mark would need escaping.
    await expect(radio.subtitle).toHaveText(new RegExp(KORVANE_TWO_TITLES.join('|')));

    // Long after the slow station would have answered, the second one still plays alone.
    await page.waitForTimeout(4000);
    await expect(radio.title).toHaveText('Korvane Two');
    // Both counts are needed: a first station that was silenced but still downloading would pass
    // this one and fail the next.
    expect(await playingElements(page)).toBe(1);
    expect(streams.open()).toBe(1);
    await expect.poll(() => sessionMetadata(page).then((m) => m?.title)).toBe('Korvane Two');
  });

  test('Next while the first station still opens moves on at once', async ({ page, baseURL }) => {
    const radio = await openRadio(page, baseURL!, [
      ['Korvane One', '/demo/streams/korvane-one?delay=5000'],
      ['Korvane Two', '/demo/streams/korvane-two'],
    ]);
    await radio.play.click();
    await expect(radio.next).toBeEnabled({ timeout: 1000 });
    await radio.next.click();
    await expect(radio.title).toHaveText('Korvane Two', { timeout: 2500 });
    await expectAudioAdvancing(page);
  });
});

test.describe('a station that stops delivering', () => {
  for (const [name, query] of [
    ['stalls (the connection stays open, nothing comes)', '?stallAfter=3'],
    ['sends a cut-off metadata block', '?truncateAfter=3'],
    ['drops the connection', '?dropAfter=3'],
  ] as const) {
    test(`reconnects by itself when it ${name}`, async ({ page, baseURL }) => {
      const streams = trackStreamConnections(page);
      const radio = await openRadio(page, baseURL!, [
        ['Korvane One', `/demo/streams/korvane-one${query}`],
      ]);
      await radio.play.click();
      // Audio has to move before the fault is awaited, so the test covers a station lost in
      // mid-play and not one that never started.
      await expectAudioAdvancing(page);
      await expect(radio.subtitle).toHaveText(RECONNECTING, { timeout: 15_000 });
      await expect(radio.title).toHaveText('Korvane One');
      await expect.poll(() => sessionMetadata(page).then((m) => m?.artist)).toBe(RECONNECTING);
      // Still meant to play: the listener can pause to stop it trying.
      await expect(radio.pause).toBeVisible();

      // A lower bound, because more than one attempt may be made before this is read.
      await expect.poll(() => streams.opened(), { timeout: 10_000 }).toBeGreaterThan(1);
      await expectAudioAdvancing(page);
      await expect(radio.subtitle).toHaveText(KORVANE_ONE_FIRST, { timeout: 10_000 });
      // Two open connections would mean the broken one was kept beside its replacement. Zero is
      // accepted, as the stream may be between connections at this instant.
      expect(streams.open()).toBeLessThanOrEqual(1);
    });
  }

  test('pause stops the trying, and play after a stall opens a fresh connection', async ({
    page,
    baseURL,
  }) => {
    const streams = trackStreamConnections(page);
    const radio = await openRadio(page, baseURL!, [
      // A wait long enough that the first retry cannot come before the pause.
      ['Korvane One', '/demo/streams/korvane-one?stallAfter=2'],
    ]);
    await radio.play.click();
    await expectAudioAdvancing(page);
    await expect(radio.subtitle).toHaveText(RECONNECTING, { timeout: 15_000 });
    await radio.pause.click();
    await expect(radio.play).toBeVisible();
    // Counted after the pause and compared with itself 3 s later, so the check holds however many
    // connections came before.
    const opened = streams.opened();
    await page.waitForTimeout(3000);
    expect(streams.opened()).toBe(opened);
    expect(streams.open()).toBe(0);

    await radio.play.click();
    await expect.poll(() => streams.opened()).toBe(opened + 1);
    await expectAudioAdvancing(page);
  });
});

test.describe('a station that cannot be opened', () => {
  test('says so, naming the station, and keeps showing the station asked for', async ({
    page,
    baseURL,
  }) => {
    const radio = await openRadio(page, baseURL!, [
      ['Korvane One', '/demo/streams/korvane-one?status=404'],
    ]);
    await radio.play.click();
    const alert = topPage(page).getByRole('alert');
    await expect(alert).toContainText('Korvane One cannot be played right now.');
    await expect(radio.play).toBeVisible();
    await expect(radio.title).toHaveText('Korvane One');
    await expectAudioSilent(page);
  });

  test('a server that never answers gives up in time and plays the next station', async ({
    page,
    baseURL,
  }) => {
    // The delay outlasts both the 20 s wait below and the 90 s test limit, so the message can only
    // come from the app giving up, not from a late answer.
    const radio = await openRadio(page, baseURL!, [
      ['Korvane One', '/demo/streams/korvane-one?delay=120000'],
      ['Korvane Two', '/demo/streams/korvane-two'],
    ]);
    await radio.play.click();
    const alert = topPage(page).getByRole('alert');
    await expect(alert).toContainText(
      'Korvane One cannot be played right now. Playing Korvane Two.',
      {
        timeout: 20_000,
      },
    );
    // The name on screen is the station that plays.
    await expect(radio.title).toHaveText('Korvane Two');
    await expectAudioAdvancing(page);
  });
});

test.describe('the sleep timer', () => {
  test('keeps counting when the radio screen is left, and pauses on time', async ({ page }) => {
    await openApp(page, RADIO_MAIN);
    const radio = radioScreen(page);
    await radio.play.click();
    await expectAudioAdvancing(page);
    await radio.sleepTimer.click();
    const seconds = page.getByRole('spinbutton', { name: 'Seconds' });
    await seconds.focus();
    for (let i = 0; i < 8; i++) await seconds.press('ArrowUp');
    await page.getByRole('button', { name: 'Ok', exact: true }).click();
    // Eight presses set 8 seconds; 7 is accepted because a second may pass before the text is
    // read.
    await expect(radio.sleepTimer).toHaveText(/0 min : [78] sec/);

    await radio.back.click();
    await page.waitForTimeout(2000);
    await homeTile(page, 'Korvane Live', 'Live').click();
    // After 2 s away, 7 or 8 has become 6 or less, with room for slow navigation. A timer that
    // stood still while the screen was closed would still show 7 or 8 and fail.
    await expect(radio.sleepTimer).toHaveText(/0 min : [3-6] sec/);
    // Leaves again with seconds to go, so the timer runs out while the radio screen is closed.
    await radio.back.click();
    await expectAudioSilent(page);
    await homeTile(page, 'Korvane Live', 'Live').click();
    await expect(radio.play).toBeVisible();
    // The plain label is back, so the finished timer is cleared and not left at zero.
    await expect(radio.sleepTimer).toHaveText('Sleep timer');
  });
});
