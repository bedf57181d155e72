import { expect, type Page } from '@playwright/test';

// The morning show: every demo episode runs 30 s, newest first.
export const MORNING = '/podcast_1730713268_b6108d1548';
export const FIRST_EPISODE = 'Monday briefing';
export const SECOND_EPISODE = 'Sunday papers';

type AudioWindow = Window & { __mediaElements?: HTMLMediaElement[] };

/**
 * The element the app plays through (the one started last; see watchMediaElements): its
 * clock and whether it plays, or undefined before any started.
 */
function lastElement(page: Page): Promise<{ time: number; playing: boolean } | undefined> {
  return page.evaluate(() => {
    const last = (window as AudioWindow).__mediaElements?.at(-1);
    return last && { time: last.currentTime, playing: !last.paused };
  });
}

/** The playing element's clock in seconds, or -1 before any element started. */
export const elementClock = async (page: Page) => (await lastElement(page))?.time ?? -1;
export const elementPlaying = async (page: Page) => (await lastElement(page))?.playing ?? false;

/** Waits until the playing element's clock is in [from, to) seconds. */
export async function expectClockWithin(page: Page, from: number, to: number): Promise<void> {
  await expect
    .poll(async () => {
      const time = await elementClock(page);
      return time >= from && time < to ? 'within' : time;
    })
    .toBe('within');
}

/** The first episode of the morning show's resume point as the preference store holds it. */
export function storedFirstEpisodePoint(page: Page): Promise<number | undefined> {
  const key = `korvane.${Buffer.from(`${MORNING}${FIRST_EPISODE}0`).toString('base64')}`;
  return page.evaluate((k) => {
    const text = localStorage.getItem(k);
    return text === null ? undefined : (JSON.parse(text) as number);
  }, key);
}
