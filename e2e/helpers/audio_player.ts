import { expect, type Locator, type Page } from '@playwright/test';
import { openApp, topPage } from './app';

export const SECOND_DASHBOARD = '/dashboard_1730404292_d352d7fb30';
export const MORNING_SHOW = '/audioplayeronline_1730404891_c7ea3746a9';

type AudioWindow = Window & { __mediaElements?: HTMLMediaElement[] };

/** Opens the second dashboard and, from its tile, the morning show's audio player. */
export async function openMorningShow(page: Page): Promise<void> {
  await openApp(page, SECOND_DASHBOARD);
  await topPage(page)
    .getByTestId('dashboard-tile')
    .filter({ has: page.getByTestId('tile-title').getByText('Korvane Breakfast', { exact: true }) })
    .click();
  await expect(topPage(page)).toHaveAttribute('data-route', MORNING_SHOW);
}

/** The audio player's controls and texts, on the page on display. */
export function audioPlayerScreen(page: Page) {
  const top = topPage(page);
  const button = (name: string): Locator => top.getByRole('button', { name, exact: true });
  return {
    play: button('Play'),
    pause: button('Pause'),
    playlist: button('Playlist'),
    playlistPanel: top.getByTestId('audio-playlist'),
    position: top.getByRole('slider', { name: 'Position' }),
    // The slider's input is a hidden 1-px box; pointers act on the rail around it.
    timeline: top.locator('.MuiSlider-root'),
    title: top.getByTestId('now-playing-title'),
    subtitle: top.getByTestId('now-playing-subtitle'),
  };
}

/** currentTime of the element that plays the track (the one started last). */
export async function trackClock(page: Page): Promise<number> {
  return page.evaluate(() => {
    const elements = (window as AudioWindow).__mediaElements ?? [];
    return elements.at(-1)?.currentTime ?? -1;
  });
}

type SessionWindow = Window & { __sessionActions?: Record<string, MediaSessionActionHandler> };

/** Keeps the media session's action handlers so a test can press the notification's buttons. */
export async function watchSessionActions(page: Page): Promise<void> {
  await page.addInitScript(() => {
    const actions: Record<string, MediaSessionActionHandler> = {};
    (window as SessionWindow).__sessionActions = actions;
    const set = MediaSession.prototype.setActionHandler;
    MediaSession.prototype.setActionHandler = function (action, handler) {
      if (handler) actions[action] = handler;
      else delete actions[action];
      return set.call(this, action, handler);
    };
  });
}

/** Runs the session's handler for `action`, as the system notification would. */
export async function pressSessionAction(page: Page, action: MediaSessionAction): Promise<void> {
  await page.evaluate((name) => {
    const handler = (window as SessionWindow).__sessionActions?.[name];
    if (!handler) throw new Error(`No media session handler for ${name}`);
    handler({ action: name });
  }, action);
}

/**
 * Makes every play of `track` fail after its first bytes: the element's first range gets a
 * short piece, whatever it asks for next is gone. The stream-header probe passes untouched.
 */
export async function failTrackMidway(page: Page, track: string): Promise<void> {
  await page.route(`**${track}`, async (route) => {
    const headers = route.request().headers();
    if (headers['icy-metadata']) return route.continue();
    if (headers['range'] === 'bytes=0-') {
      const piece = await route.fetch({ headers: { ...headers, range: 'bytes=0-39999' } });
      return route.fulfill({ response: piece });
    }
    return route.fulfill({ status: 404, body: 'Gone' });
  });
}
