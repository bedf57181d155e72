import { expect, test, type Page } from '@playwright/test';
import { openApp } from './helpers/app';
import { homeTile } from './helpers/radio';

// A screen's code comes in chunks of its own the first time it opens. The screen must be drawn
// in the frames right after its last chunk is in, not held back: React keeps a lazily loaded
// boundary hidden until 300 ms after its blank fallback appeared.

/** Well under that hold, well over a frame or two on a busy machine. */
const AFTER_CODE_MS = 150;

type WatchWindow = Window & { __drawnAt?: number };

/** Notes the time of the first frame that draws an element matching `selector`. */
function watchDrawn(page: Page, selector: string): Promise<void> {
  return page.evaluate((wanted) => {
    const look = () => {
      if (document.querySelector(wanted)) (window as WatchWindow).__drawnAt = performance.now();
      else requestAnimationFrame(look);
    };
    requestAnimationFrame(look);
  }, selector);
}

/**
 * The ms from the screen's code in (the chunks the tap asked for, all at once) to the screen
 * drawn. Code the screen asks for later (its feed's reader) does not count.
 */
function drawnAfterCodeMs(page: Page, since: number): Promise<number> {
  return page.evaluate((from) => {
    const scripts = (
      performance.getEntriesByType('resource') as PerformanceResourceTiming[]
    ).filter((entry) => entry.name.endsWith('.js') && entry.startTime >= from);
    const asked = Math.min(...scripts.map((entry) => entry.startTime));
    const screenCode = scripts.filter((entry) => entry.startTime - asked < 50);
    const codeIn = Math.max(...screenCode.map((entry) => entry.responseEnd));
    return (window as WatchWindow).__drawnAt! - codeIn;
  }, since);
}

test.describe('a screen opened for the first time', () => {
  test.use({ serviceWorkers: 'block' });

  for (const [screen, tile] of [
    ['podcast', ['Korvane Mornings', 'Morning']],
    ['radio soundboard', ['Korvane Radio', 'Live']],
  ] as const) {
    test(`is drawn as soon as its code is in: ${screen}`, async ({ page }) => {
      await openApp(page);
      await page.waitForLoadState('networkidle');
      const since = await page.evaluate(() => performance.now());
      // The activity frame: home draws none of its own.
      await watchDrawn(page, '[data-testid="frame-content"]');
      await homeTile(page, tile[0], tile[1]).click();
      await page.waitForFunction(() => (window as WatchWindow).__drawnAt !== undefined);
      expect(await drawnAfterCodeMs(page, since)).toBeLessThan(AFTER_CODE_MS);
    });
  }
});
