import { expect, type FrameLocator, type Page } from '@playwright/test';
import { topPage } from './app';

export const GAME_ROUTE = '/htmlarchive_1730714502_c10e368ec0';
export const LIVE_TV_ROUTE = '/website_1730410792_01859f04ab';
export const GAME_PAGE = `downloaded_assets${GAME_ROUTE}/index.html`;
export const WEB_VIEW_ERROR_PAGE = 'assets/quorrel_sys_pelquin_error_page.html';
export const INTERNAL_ERROR_PAGE = 'assets/error_page.html';

/** The page inside the web view on display. */
export function webFrame(page: Page): FrameLocator {
  return topPage(page).frameLocator('iframe');
}

/** The address the web view on display shows (readable on any origin). */
export async function frameUrl(page: Page): Promise<string> {
  const handle = await topPage(page).locator('iframe').elementHandle();
  const frame = await handle?.contentFrame();
  return frame?.url() ?? '';
}

export async function expectFrameAt(page: Page, path: string | RegExp): Promise<void> {
  await expect
    .poll(() => frameUrl(page), { timeout: 10_000 })
    .toMatch(typeof path === 'string' ? new RegExp(`${escape(path)}$`) : path);
}

function escape(text: string): string {
  return text.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');
}

type OpenWindow = Window & { __opened?: string[] };

/**
 * Keeps every address the app hands to `window.open` (and opens nothing), so a test sees
 * what was sent to other apps. Call before openApp.
 */
export async function recordWindowOpen(page: Page): Promise<void> {
  await page.addInitScript(() => {
    if (window !== window.top) return;
    const opened: string[] = [];
    (window as OpenWindow).__opened = opened;
    window.open = (url?: string | URL) => {
      opened.push(String(url));
      return null;
    };
  });
}

export async function openedAddresses(page: Page): Promise<string[]> {
  return page.evaluate(() => (window as OpenWindow).__opened ?? []);
}

/** A finger pull from `fromY` down by `distance` on the page, through the touch screen. */
export async function pullDown(page: Page, fromY: number, distance: number): Promise<void> {
  const session = await page.context().newCDPSession(page);
  const x = 195;
  const touch = (type: 'touchStart' | 'touchMove' | 'touchEnd', y?: number) =>
    session.send('Input.dispatchTouchEvent', {
      type,
      touchPoints: y === undefined ? [] : [{ x, y }],
    });
  await touch('touchStart', fromY);
  for (let step = 1; step <= 10; step++) await touch('touchMove', fromY + (distance * step) / 10);
  await touch('touchEnd');
  await session.detach();
}

/** Drags the pull handle above a page of another origin down with the mouse. */
export async function dragPullHandle(page: Page, distance: number): Promise<void> {
  const box = await topPage(page).getByTestId('pull-handle').boundingBox();
  if (box === null) throw new Error('No pull handle on display');
  const x = box.x + box.width / 2;
  await page.mouse.move(x, box.y + box.height / 2);
  await page.mouse.down();
  await page.mouse.move(x, box.y + distance, { steps: 10 });
  await page.mouse.up();
}
