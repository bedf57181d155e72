import { expect, test, type Locator, type Page } from '@playwright/test';
import { openApp, topPage } from './helpers/app';
import { openMorningShow } from './helpers/audio_player';
import { FIRST_EPISODE, MORNING } from './helpers/podcast';
import { watchMediaElements } from './helpers/radio';

// The morning show's feed gives every episode's length (each runs 30 s): "0:00:30" for the
// first, "30" for the second.

test.setTimeout(60_000);
test.beforeEach(async ({ page }) => watchMediaElements(page));

function timeline(page: Page) {
  const top = topPage(page);
  return {
    elapsed: top.getByTestId('seek-elapsed'),
    left: top.getByTestId('seek-remaining'),
    play: top.getByRole('button', { name: 'Play', exact: true }),
    playlist: top.getByRole('button', { name: 'Playlist', exact: true }),
  };
}

/** "mm:ss" or "−mm:ss" in seconds. */
const seconds = (text: string) => {
  const [m, s] = text.replace('\u2212', '').split(':').map(Number);
  return m! * 60 + s!;
};

/** Both times, once the element has played past `from` seconds. */
async function timesWhilePlaying(elapsed: Locator, left: Locator, from: number) {
  await expect.poll(async () => seconds((await elapsed.textContent()) ?? '')).toBeGreaterThan(from);
  return [(await elapsed.textContent()) ?? '', (await left.textContent()) ?? ''];
}

test.describe('player timelines', () => {
  test("before Play, an episode shows the feed's length and where it was left", async ({
    page,
  }) => {
    // Left at 12 s in an earlier session: the preference the podcast keeps for it.
    const key = `korvane.${Buffer.from(`${MORNING}${FIRST_EPISODE}0`).toString('base64')}`;
    await page.addInitScript((k) => localStorage.setItem(k, '12'), key);
    await openApp(page, MORNING);
    await topPage(page).getByTestId('podcast-episode').first().click();
    const times = timeline(page);
    await expect(times.elapsed).toHaveText('00:12');
    await expect(times.left).toHaveText('\u221200:18');

    // Another episode chosen in the playlist, never heard: its whole length is left.
    await times.playlist.click();
    await topPage(page).getByTestId('audio-playlist').getByText('Sunday papers').click();
    await expect(times.elapsed).toHaveText('00:00');
    await expect(times.left).toHaveText('\u221200:30');

    // Back to the first: Play picks it up where the timeline said.
    await topPage(page).getByTestId('audio-playlist').getByText(FIRST_EPISODE).click();
    await expect(times.elapsed).toHaveText('00:12');
    await times.playlist.click();
    await times.play.click();
    const [elapsed, left] = await timesWhilePlaying(times.elapsed, times.left, 12);
    expect(left).toMatch(/^\u221200:\d\d$/);
    expect(seconds(elapsed) + seconds(left)).toBe(30);
  });

  test('the audio player writes the time left with a minus sign', async ({ page }) => {
    await openMorningShow(page);
    const times = timeline(page);
    await expect(times.left).toHaveText('\u221200:00');
    await times.play.click();
    const [elapsed, left] = await timesWhilePlaying(times.elapsed, times.left, 1);
    expect(left).toMatch(/^\u221200:\d\d$/);
    expect(seconds(elapsed) + seconds(left)).toBe(30);
  });
});
