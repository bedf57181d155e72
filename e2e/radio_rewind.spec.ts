import { expect, test, type Page } from '@playwright/test';
import { openApp, topPage } from './helpers/app';
import {
  expectAudioAdvancing,
  RADIO_MAIN,
  radioScreen,
  serveMainStations,
  trackStreamConnections,
  watchMediaElements,
} from './helpers/radio';

// A live station keeps what it has played: paused, it resumes where it was with the title of
// that moment, and LIVE takes it back to the newest audio. The stream numbers its titles
// ("Segment 1", "Segment 2", … every 3 s), so which moment is playing shows on screen.

test.setTimeout(90_000);
test.use({ serviceWorkers: 'block' });

const TITLE_SECONDS = 3;
const STREAM = `/demo/streams/radio-main?titles=counted&titleSeconds=${TITLE_SECONDS}`;

type AudioWindow = Window & { __mediaElements?: HTMLMediaElement[] };
type SessionWindow = Window & {
  __sessionHandlers?: Record<string, MediaSessionActionHandler | null>;
  __positionState?: MediaPositionState | null;
};

/** Keeps the media session's action handlers and its latest position state where a test reads them. */
async function watchMediaSession(page: Page): Promise<void> {
  await page.addInitScript(() => {
    const session = navigator.mediaSession;
    const handlers: Record<string, MediaSessionActionHandler | null> = {};
    (window as SessionWindow).__sessionHandlers = handlers;
    const setActionHandler = session.setActionHandler.bind(session);
    session.setActionHandler = (action, handler) => {
      handlers[action] = handler;
      setActionHandler(action, handler);
    };
    const setPositionState = session.setPositionState.bind(session);
    session.setPositionState = (state) => {
      (window as SessionWindow).__positionState = state ?? null;
      setPositionState(state);
    };
  });
}

/** The clock of the one media element the app plays on, in seconds. */
function audioClock(page: Page): Promise<number> {
  return page.evaluate(() => (window as AudioWindow).__mediaElements?.[0]?.currentTime ?? 0);
}

const segmentOf = (text: string | null) => Number(/^Segment (\d+)$/.exec(text ?? '')?.[1] ?? NaN);

/** "−0:20" in seconds. */
function secondsBehind(text: string | null): number {
  const match = /^\u2212(\d+):(\d\d)$/.exec(text ?? '');
  return match ? Number(match[1]) * 60 + Number(match[2]) : NaN;
}

async function playRewindable(page: Page, baseURL: string) {
  await watchMediaElements(page);
  await watchMediaSession(page);
  await serveMainStations(page, baseURL, [['Korvane Counted', STREAM]]);
  await openApp(page, RADIO_MAIN);
  const radio = radioScreen(page);
  await radio.play.click();
  await expect(radio.pause).toBeVisible();
  await expectAudioAdvancing(page);
  await expect(radio.subtitle).toHaveText(/^Segment \d+$/);
  const top = topPage(page);
  const rewind = {
    behind: top.getByTestId('behind-live'),
    live: top.getByRole('button', { name: 'LIVE', exact: true }),
    back: top.getByRole('button', { name: '\u221230 s', exact: true }),
    forward: top.getByRole('button', { name: '+30 s', exact: true }),
  };
  await expect(rewind.live).toHaveAttribute('aria-pressed', 'true');
  return { radio, rewind };
}

test('a station paused for 20 s resumes where it was, and LIVE takes it to the newest audio', async ({
  page,
  baseURL,
}) => {
  const { radio, rewind } = await playRewindable(page, baseURL!);
  // Just after a title changes, so the one paused on still holds for a while once resumed.
  const before = segmentOf(await radio.subtitle.textContent());
  await expect.poll(async () => segmentOf(await radio.subtitle.textContent())).toBe(before + 1);
  await radio.pause.click();
  await expect(radio.play).toBeVisible();
  const pausedTitle = await radio.subtitle.textContent();
  const pausedAt = await audioClock(page);

  await page.waitForTimeout(20_000);
  // Paused, the station still comes in: the screen tells how far behind live it is now.
  await expect
    .poll(async () => secondsBehind(await rewind.behind.textContent()))
    .toBeGreaterThan(17);

  await radio.play.click();
  await expect(radio.pause).toBeVisible();
  await expect(radio.subtitle).toHaveText(pausedTitle!);
  const resumedAt = await audioClock(page);
  expect(Math.abs(resumedAt - pausedAt)).toBeLessThan(1);
  await expectAudioAdvancing(page);
  const behind = secondsBehind(await rewind.behind.textContent());
  expect(behind).toBeGreaterThanOrEqual(18);
  expect(behind).toBeLessThanOrEqual(22);
  await expect(rewind.live).toHaveAttribute('aria-pressed', 'false');

  await rewind.live.click();
  await expect(rewind.live).toHaveAttribute('aria-pressed', 'true');
  await expect(rewind.behind).toHaveText('');
  expect((await audioClock(page)) - resumedAt).toBeGreaterThan(17);
  // The newest title: some six titles on from the one paused on, not the one after it.
  await expect
    .poll(async () => segmentOf(await radio.subtitle.textContent()))
    .toBeGreaterThanOrEqual(segmentOf(pausedTitle) + 5);
  await expectAudioAdvancing(page);
});

test('−30 s and +30 s step within what is kept; the notification steps 10 s and says where', async ({
  page,
  baseURL,
}) => {
  const { radio, rewind } = await playRewindable(page, baseURL!);
  // Nothing older is kept yet than what is playing: stepping back reaches the oldest audio.
  await page.waitForTimeout(12_000);
  await rewind.back.click();
  await expect
    .poll(async () => secondsBehind(await rewind.behind.textContent()))
    .toBeGreaterThan(9);
  const stepped = secondsBehind(await rewind.behind.textContent());
  expect(stepped).toBeLessThan(16);
  await expect(radio.pause).toBeVisible();
  await expectAudioAdvancing(page);

  const position = () => page.evaluate(() => (window as SessionWindow).__positionState ?? null);
  // The system's bar spans what is kept, up to the live point: the listener is some way back.
  await expect.poll(async () => (await position())?.duration ?? 0).toBeGreaterThan(10);
  const state = (await position())!;
  expect(state.duration).toBeLessThan(30);
  const behindOnBar = state.duration! - state.position!;
  expect(Math.abs(behindOnBar - stepped)).toBeLessThanOrEqual(2);

  const runAction = (action: MediaSessionAction) =>
    page.evaluate((name) => {
      (window as SessionWindow).__sessionHandlers?.[name]?.({ action: name });
    }, action);
  await runAction('seekforward');
  await expect
    .poll(async () => secondsBehind(await rewind.behind.textContent()))
    .toBeLessThanOrEqual(stepped - 8);

  await rewind.forward.click();
  await expect(rewind.live).toHaveAttribute('aria-pressed', 'true');
  await expect(rewind.forward).toBeDisabled();
  await expectAudioAdvancing(page);
});

test('a station that drops while paused keeps what it kept, and reconnects on Play', async ({
  page,
  baseURL,
}) => {
  await watchMediaElements(page);
  const streams = trackStreamConnections(page);
  // The server hangs up 12 s after each connection opens.
  await serveMainStations(page, baseURL!, [['Korvane Counted', `${STREAM}&dropAfter=12`]]);
  await openApp(page, RADIO_MAIN);
  const radio = radioScreen(page);
  await radio.play.click();
  await expectAudioAdvancing(page);
  const before = segmentOf(await radio.subtitle.textContent());
  await expect.poll(async () => segmentOf(await radio.subtitle.textContent())).toBe(before + 1);
  await radio.pause.click();
  const pausedTitle = await radio.subtitle.textContent();
  const pausedAt = await audioClock(page);
  await expect.poll(() => streams.open(), { timeout: 20_000 }).toBe(0);
  // Dropped while paused: nothing reconnects until the listener asks for it.
  await page.waitForTimeout(2000);
  expect(streams.opened()).toBe(1);
  await expect(radio.play).toBeVisible();

  await radio.play.click();
  await expect(radio.pause).toBeVisible();
  await expect(radio.subtitle).toHaveText(pausedTitle!);
  // A new connection: the element starts over from the kept audio at the place it was paused.
  await expect.poll(() => audioClock(page)).toBeGreaterThan(pausedAt - 0.5);
  expect(await audioClock(page)).toBeLessThan(pausedAt + 2);
  await expectAudioAdvancing(page);
  await expect.poll(() => streams.opened()).toBe(2);
});

test('another station drops what the last one kept', async ({ page, baseURL }) => {
  await watchMediaElements(page);
  await serveMainStations(page, baseURL!, [
    ['Korvane Counted', STREAM],
    ['Korvane Two', '/demo/streams/korvane-two'],
  ]);
  await openApp(page, RADIO_MAIN);
  const radio = radioScreen(page);
  await radio.play.click();
  await expectAudioAdvancing(page);
  await page.waitForTimeout(10_000);
  const top = topPage(page);
  const behind = top.getByTestId('behind-live');
  const back = top.getByRole('button', { name: '\u221230 s', exact: true });
  await back.click();
  await expect.poll(async () => secondsBehind(await behind.textContent())).toBeGreaterThan(7);

  await radio.next.click();
  await expect(radio.title).toHaveText('Korvane Two');
  await expectAudioAdvancing(page);
  await expect(behind).toHaveText('');
  // Back as far as it goes: only what this station sent, none of the last one's.
  await back.click();
  await expect(radio.subtitle).not.toHaveText(/^Segment/);
  const steppedBack = secondsBehind(await behind.textContent());
  expect(Number.isNaN(steppedBack) || steppedBack <= 5).toBe(true);
});

test('paused for longer than the half hour kept, Play goes live', async ({ page, baseURL }) => {
  await watchMediaElements(page);
  const streams = trackStreamConnections(page);
  // Sent 120 times as fast as live: half an hour comes in within some 15 s.
  await serveMainStations(page, baseURL!, [['Korvane Fast', '/demo/streams/radio-main?pace=120']]);
  await openApp(page, RADIO_MAIN);
  const radio = radioScreen(page);
  await radio.play.click();
  await expectAudioAdvancing(page);
  await radio.pause.click();
  const pausedAt = await audioClock(page);
  // The window after the pause point filled up, and the connection was let go.
  await expect.poll(() => streams.open(), { timeout: 40_000 }).toBe(0);
  const behind = topPage(page).getByTestId('behind-live');
  expect(secondsBehind(await behind.textContent())).toBeGreaterThan(29 * 60);

  await radio.play.click();
  await expect.poll(() => streams.opened()).toBe(2);
  await expect.poll(() => audioClock(page)).toBeGreaterThan(pausedAt + 29 * 60);
  await expectAudioAdvancing(page);
});

test('a station the element plays itself keeps nothing: pause lets it go, Play goes live', async ({
  page,
  baseURL,
}) => {
  // No MediaSource here takes MP3, so the element plays the stream itself.
  await page.addInitScript(() => {
    const isTypeSupported = MediaSource.isTypeSupported.bind(MediaSource);
    MediaSource.isTypeSupported = (type: string) =>
      !/mpeg|mp3/i.test(type) && isTypeSupported(type);
  });
  await watchMediaElements(page);
  const streams = trackStreamConnections(page);
  await serveMainStations(page, baseURL!, [['Korvane Counted', STREAM]]);
  await openApp(page, RADIO_MAIN);
  const radio = radioScreen(page);
  await radio.play.click();
  await expectAudioAdvancing(page);
  await expect(topPage(page).getByTestId('live-rewind')).toHaveCount(0);
  await radio.pause.click();
  await expect.poll(() => streams.open()).toBe(0);
  await expect(radio.play).toBeVisible();

  const before = streams.opened();
  await radio.play.click();
  await expect.poll(() => streams.opened()).toBe(before + 1);
  await expectAudioAdvancing(page);
});

// What is kept goes back into the SourceBuffer, which holds only a little of it, whenever a
// step lands outside what it holds: a stream sent four times as fast as live runs far ahead
// of the play head, so LIVE and then "−30 s" each land outside it. Each codec's route keeps
// its own form: bare MP3 frames, AAC carried in MP4 files, Opus carried in WebM files.
for (const [codec, stream] of [
  ['MP3', '/demo/streams/radio-main?pace=4'],
  ['AAC', '/demo/streams/korvane-aac?pace=4'],
  ['Opus', '/demo/streams/korvane-opus?pace=4'],
] as const) {
  test(`a ${codec} station plays on from what it kept, far from what the element holds`, async ({
    page,
    baseURL,
  }) => {
    await watchMediaElements(page);
    const streams = trackStreamConnections(page);
    await serveMainStations(page, baseURL!, [[`Korvane ${codec}`, stream]]);
    await openApp(page, RADIO_MAIN);
    const radio = radioScreen(page);
    await radio.play.click();
    await expectAudioAdvancing(page);
    const top = topPage(page);
    const live = top.getByRole('button', { name: 'LIVE', exact: true });
    const back = top.getByRole('button', { name: '\u221230 s', exact: true });
    await expect.poll(() => audioClock(page), { timeout: 20_000 }).toBeGreaterThan(15);
    const before = await audioClock(page);

    await live.click();
    await expect.poll(() => audioClock(page)).toBeGreaterThan(before + 30);
    await expectAudioAdvancing(page);
    const atLive = await audioClock(page);

    await back.click();
    await expect.poll(() => audioClock(page)).toBeLessThan(atLive - 25);
    expect(await audioClock(page)).toBeGreaterThan(atLive - 33);
    await expectAudioAdvancing(page);
    await expect(radio.subtitle).not.toHaveText('Reconnecting…');
    expect(streams.opened()).toBe(1);
  });
}
