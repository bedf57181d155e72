import { expect, test, type Page } from '@playwright/test';
import { topPage } from './helpers/app';
import { audioPlayerScreen, openMorningShow, trackClock } from './helpers/audio_player';
import { expectAudioAdvancing, watchMediaElements } from './helpers/radio';

test.setTimeout(60_000);

test.beforeEach(async ({ page }) => watchMediaElements(page));

type AudioWindow = Window & { __mediaElements?: HTMLMediaElement[] };

/** Volume and paused flag of the element that plays the track. */
function trackOutput(page: Page): Promise<{ volume: number; paused: boolean }> {
  return page.evaluate(() => {
    const element = (window as AudioWindow).__mediaElements?.at(-1);
    if (!element) throw new Error('No media element has played');
    return { volume: element.volume, paused: element.paused };
  });
}

/** Tells the page it is hidden (screen off, another app in front), or in view again. */
async function setHidden(page: Page, hidden: boolean): Promise<void> {
  await page.evaluate((hide) => {
    if (hide) {
      Object.defineProperty(document, 'visibilityState', {
        configurable: true,
        get: () => 'hidden',
      });
      Object.defineProperty(document, 'hidden', { configurable: true, get: () => true });
    } else {
      // The document's own getters show through again.
      delete (document as { visibilityState?: unknown }).visibilityState;
      delete (document as { hidden?: unknown }).hidden;
    }
    document.dispatchEvent(new Event('visibilitychange'));
  }, hidden);
}

async function startMorningShow(page: Page) {
  await openMorningShow(page);
  const player = audioPlayerScreen(page);
  await player.play.click();
  await expectAudioAdvancing(page);
  return { ...player, sleepTimer: topPage(page).getByTestId('sleep-timer') };
}

test.describe('the sleep timer', () => {
  test('fades out and pauses on time while the page is hidden and its timers held back', async ({
    page,
  }) => {
    // The page's clock and timers are ours: time can pass without the page's timers
    // running, as when a hidden tab is throttled.
    await page.clock.install();
    const player = await startMorningShow(page);
    await player.sleepTimer.click();
    const seconds = page.getByRole('spinbutton', { name: 'Seconds' });
    await seconds.focus();
    await seconds.press('PageUp');
    await seconds.press('PageUp');
    const before = await page.evaluate(() => Date.now());
    await page.getByRole('button', { name: 'Ok', exact: true }).click();
    await expect(page.getByRole('dialog', { name: 'Sleep timer' })).toBeHidden();
    await expect(player.sleepTimer).toHaveText(/0 min : (20|19) sec/);
    const after = await page.evaluate(() => Date.now());
    // The deadline lies 20 s after a moment between `before` and `after`.
    expect(after - before).toBeLessThan(1500);
    await page.clock.pauseAt(after + 50);
    await setHidden(page, true);

    // Each jump lets every due timer run once, however long it was: a countdown that
    // counted its ticks would now be one second on.
    await page.clock.fastForward(12_000);
    const fading = await trackOutput(page);
    expect(fading.paused).toBe(false);
    expect(fading.volume).toBeGreaterThan(0.55);
    expect(fading.volume).toBeLessThan(0.82);

    await page.clock.fastForward(6000);
    const nearlyOver = await trackOutput(page);
    expect(nearlyOver.paused).toBe(false);
    expect(nearlyOver.volume).toBeLessThan(0.2);

    // Past the deadline: paused, and at full volume again for the next play.
    await page.clock.fastForward(2500);
    await expect.poll(() => trackOutput(page)).toEqual({ volume: 1, paused: true });
    const stoppedAt = await trackClock(page);
    expect(stoppedAt).toBeLessThan(29);

    await setHidden(page, false);
    await expect(player.sleepTimer).toHaveText('Sleep timer');
    await expect(player.play).toBeVisible();
    expect(await trackClock(page)).toBe(stoppedAt);
  });

  test('set for the end of the track, pauses as the track ends instead of playing it again', async ({
    page,
  }) => {
    const player = await startMorningShow(page);
    // Looping one track: without the timer it would play on from its start.
    await topPage(page).getByRole('button', { name: 'Loop', exact: true }).click();
    await player.sleepTimer.click();
    await page.getByRole('button', { name: 'End of track', exact: true }).click();
    await expect(player.sleepTimer).toHaveText('End of track');
    await expect(page.getByRole('dialog', { name: 'Sleep timer' })).toBeHidden();

    const box = await player.timeline.boundingBox();
    if (!box) throw new Error('The timeline is not on screen');
    await page.mouse.click(box.x + box.width * 0.85, box.y + box.height / 2);
    await expect.poll(() => trackClock(page)).toBeGreaterThan(24);
    expect((await trackOutput(page)).paused).toBe(false);

    await expect(player.sleepTimer).toHaveText('Sleep timer', { timeout: 15_000 });
    await expect(player.play).toBeVisible();
    const output = await trackOutput(page);
    expect(output.paused).toBe(true);
    // Back at the start of the looped track, and staying there.
    expect(await trackClock(page)).toBeLessThan(1);
    await page.waitForTimeout(1500);
    expect(await trackClock(page)).toBeLessThan(1);
  });
});
