/*
 * Runs axe in the browser on two screens, home with its native ad and the audio player while it
 * plays, and expects no violation of the listed rules. Both tests first wait until the screen is
 * in the state under test, because axe judges the DOM as it stands when it runs. They then compare
 * what `failures` returns with an empty list.
 */
import AxeBuilder from '@axe-core/playwright';
import { expect, test, type Page } from '@playwright/test';
import { HOME_ROUTE, openApp, topPage } from './helpers/app';
import { audioPlayerScreen, openMorningShow } from './helpers/audio_player';

// What Lighthouse's accessibility score reads besides contrast, as a listener meets the screens:
// headings in order under the screen's title, and every progress indicator named or hidden.
const RULES = ['heading-order', 'aria-progressbar-name', 'button-name', 'image-alt', 'link-name'];

test.use({ viewport: { width: 390, height: 844 } });

async function failures(page: Page): Promise<string[]> {
  // Rules outside RULES, contrast among them, are not run and cannot fail these tests.
  const { violations } = await new AxeBuilder({ page }).withRules(RULES).analyze();
  return violations.flatMap((violation) =>
    violation.nodes.map((node) => `${violation.id} ${node.target.join(' ')}: ${node.html}`),
  );
}

test('home with its native ad showing keeps its headings in order', async ({ page }) => {
  await openApp(page, HOME_ROUTE);
  await expect(topPage(page).getByTestId('native-ad-headline')).toBeVisible();
  expect(await failures(page)).toEqual([]);
});

test('the audio player, playing, names or hides its progress ring and orders its headings', async ({
  page,
}) => {
  await openMorningShow(page);
  const player = audioPlayerScreen(page);
  await player.play.click();
  await expect(player.pause).toBeVisible();
  await expect(topPage(page).getByTestId('play-pause-ring')).toBeVisible();
  expect(await failures(page)).toEqual([]);
});
