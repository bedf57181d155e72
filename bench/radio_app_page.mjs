// The radio screen of the app itself, in a fresh page, with the moments a listener meets
// recorded on the page's own clock: each button press, and each time audio starts playing.

/* global window, document, HTMLMediaElement, Element */
import { quietAdsContext } from './listener_ads.mjs';

export const RADIO_MAIN = '/radioplayer_1730713949_e56688e8bc';
const APP_READY = '[data-testid="app-ready"]';

function recordMoments() {
  const moments = { presses: [], playing: [] };
  window.__radioMoments = moments;
  document.addEventListener(
    'click',
    (event) => {
      const button = event.target instanceof Element ? event.target.closest('button') : null;
      const name = button?.getAttribute('aria-label') ?? button?.textContent ?? '';
      moments.presses.push({ name, at: performance.now() });
    },
    true,
  );
  const seen = new Set();
  const play = HTMLMediaElement.prototype.play;
  HTMLMediaElement.prototype.play = function () {
    if (!seen.has(this)) {
      seen.add(this);
      this.addEventListener('playing', () => moments.playing.push(performance.now()));
    }
    return play.call(this);
  };
}

/** A fresh context and the main radio's screen in it, with its stations shown (ads quiet). */
export async function openRadioPage(browser, baseUrl) {
  const context = await quietAdsContext(browser, baseUrl);
  const page = await context.newPage();
  await page.addInitScript(recordMoments);
  await page.goto(new URL(`/#${RADIO_MAIN}`, baseUrl).href);
  await page.locator(APP_READY).first().waitFor({ state: 'attached' });
  await page.getByTestId('now-playing-title').last().waitFor();
  return { context, page };
}

/** A button of the radio on display. */
export function radioButton(page, name) {
  return page.getByRole('button', { name, exact: true }).last();
}

export function moments(page) {
  return page.evaluate(() => window.__radioMoments);
}

/** Presses `name` and resolves with the ms from the press to the next "playing" event. */
export async function pressUntilPlaying(page, name) {
  const before = (await moments(page)).playing.length;
  await radioButton(page, name).click();
  await page.waitForFunction((count) => window.__radioMoments.playing.length > count, before, {
    timeout: 15_000,
  });
  const { presses, playing } = await moments(page);
  return playing[before] - presses.at(-1).at;
}
