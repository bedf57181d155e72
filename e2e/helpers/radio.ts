import { expect, type Locator, type Page } from '@playwright/test';
import { topPage } from './app';

export const RADIO_MAIN = '/radioplayer_1730713949_e56688e8bc';
export const RADIO_NEWS = '/radioplayer_1730413328_0d83c655e6';
export const RADIO_SOUNDBOARD = '/radioplayer_1730712761_99e5e5cb1b';

type AudioWindow = Window & { __mediaElements?: HTMLMediaElement[] };

/**
 * Keeps every media element that starts playing, so a test can watch the real audio
 * clock even though the app never puts its element in the document. Call before openApp.
 */
export async function watchMediaElements(page: Page): Promise<void> {
  await page.addInitScript(() => {
    const seen: HTMLMediaElement[] = [];
    (window as AudioWindow).__mediaElements = seen;
    const play = HTMLMediaElement.prototype.play;
    HTMLMediaElement.prototype.play = function (this: HTMLMediaElement) {
      if (!seen.includes(this)) seen.push(this);
      return play.call(this);
    };
  });
}

/** currentTime of every element that is playing now (not paused). */
async function playingClocks(page: Page): Promise<number[]> {
  return page.evaluate(() =>
    ((window as AudioWindow).__mediaElements ?? [])
      .filter((element) => !element.paused)
      .map((element) => element.currentTime),
  );
}

/** Waits until exactly one element plays and its clock moves on by at least a second. */
export async function expectAudioAdvancing(page: Page): Promise<void> {
  await expect.poll(() => playingClocks(page).then((c) => c.length), { timeout: 15_000 }).toBe(1);
  const [start] = await playingClocks(page);
  await expect
    .poll(async () => ((await playingClocks(page))[0] ?? start) - start, { timeout: 15_000 })
    .toBeGreaterThan(1);
}

/** Waits until no element plays. */
export async function expectAudioSilent(page: Page): Promise<void> {
  await expect.poll(() => playingClocks(page).then((c) => c.length), { timeout: 10_000 }).toBe(0);
}

export async function sessionState(page: Page): Promise<string> {
  return page.evaluate(() => navigator.mediaSession.playbackState);
}

export async function sessionMetadata(
  page: Page,
): Promise<{ title: string; artist: string } | null> {
  return page.evaluate(() => {
    const metadata = navigator.mediaSession.metadata;
    return metadata ? { title: metadata.title, artist: metadata.artist } : null;
  });
}

/** The radio's controls and texts, on the page on display. */
export function radioScreen(page: Page) {
  const top = topPage(page);
  const button = (name: string): Locator => top.getByRole('button', { name, exact: true });
  return {
    play: button('Play'),
    pause: button('Pause'),
    previous: button('Previous'),
    next: button('Next'),
    playlist: button('Playlist'),
    sleepTimer: top.getByTestId('sleep-timer'),
    title: top.getByTestId('now-playing-title'),
    subtitle: top.getByTestId('now-playing-subtitle'),
    rows: top.getByTestId('soundboard-row'),
    back: top.getByRole('button', { name: 'Back', exact: true }),
  };
}

/** The home dashboard's tile with this title and subtitle line. */
export function homeTile(page: Page, title: string, subtitle: string): Locator {
  return topPage(page)
    .getByTestId('dashboard-tile')
    .filter({ has: page.getByTestId('tile-title').getByText(title, { exact: true }) })
    .filter({ has: page.getByTestId('tile-subtitle').getByText(subtitle, { exact: true }) });
}

/** Serves the main radio's station list as `stations` ([title, stream path + query]). */
export async function serveMainStations(
  page: Page,
  baseURL: string,
  stations: readonly (readonly [string, string])[],
): Promise<void> {
  const lines = ['#EXTM3U'];
  for (const [title, path] of stations) {
    lines.push(`#EXTINF:-1 group-title="Korvane",${title}`, new URL(path, baseURL).href);
  }
  await page.route('**/demo/radio/korvane.m3u', (route) =>
    route.fulfill({ contentType: 'audio/x-mpegurl; charset=utf-8', body: lines.join('\n') }),
  );
}

/**
 * Counts this page's stream connections: every request to a stream address, and those still
 * open (neither finished nor failed). Other tests share the server, so its own count is no use.
 */
export function trackStreamConnections(page: Page): { opened(): number; open(): number } {
  const open = new Set<unknown>();
  let opened = 0;
  page.on('request', (request) => {
    if (!request.url().includes('/demo/streams/')) return;
    opened++;
    open.add(request);
  });
  page.on('requestfinished', (request) => open.delete(request));
  page.on('requestfailed', (request) => open.delete(request));
  return { opened: () => opened, open: () => open.size };
}

/** The number of media elements playing now. */
export async function playingElements(page: Page): Promise<number> {
  return (await playingClocks(page)).length;
}

/** Waits until the radio screen's second line shows one of `titles`, a stream title. */
export async function expectSubtitleFrom(page: Page, titles: readonly string[]): Promise<void> {
  const subtitle = radioScreen(page).subtitle;
  await expect
    .poll(async () => titles.includes((await subtitle.textContent()) ?? ''), { timeout: 20_000 })
    .toBe(true);
}
