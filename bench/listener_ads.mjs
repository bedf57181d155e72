// The ads as the bench's listeners meet them. A figure that is not about ads runs with the demo
// ad server's quiet switches (no consent form, no interstitials; banners and native ads still
// show); a figure of the home screen with ads on answers the consent form by tapping it, as a
// listener does on the first start, and its return visits keep what that answer stored.

import { adCookies } from '../e2e/fixtures/demo_ad_cookies.mjs';

export const CONSENT_FORM = 'Your privacy choices';
// Where the app keeps the listener's answer.
const CONSENT_CHOICE_KEY = 'korvane.consentChoice';
const ANSWER_TIMEOUT_MS = 20_000;

/** A fresh context (service workers kept out) with the demo's quiet-ads switches set. */
export async function quietAdsContext(browser, baseUrl, options = {}) {
  const context = await browser.newContext({ serviceWorkers: 'block', ...options });
  await context.addCookies(adCookies(undefined, new URL(baseUrl).hostname));
  return context;
}

/** The consent form over the page. */
export const consentForm = (page) => page.getByRole('dialog', { name: CONSENT_FORM });

/** Waits for the consent form, taps `choice` and waits until the form has gone and the answer is stored. */
export async function answerConsent(page, choice = 'Consent') {
  const form = consentForm(page);
  await form
    .getByRole('button', { name: choice, exact: true })
    .click({ timeout: ANSWER_TIMEOUT_MS });
  await form.waitFor({ state: 'detached', timeout: ANSWER_TIMEOUT_MS });
  await page.waitForFunction((key) => localStorage.getItem(key) !== null, CONSENT_CHOICE_KEY, {
    timeout: ANSWER_TIMEOUT_MS,
  });
}

/**
 * What the browser keeps of a first visit on which the listener tapped "Consent": the
 * storage state (cookies and local storage) a return visit's fresh context starts from.
 */
export async function answeredConsentState(browser, baseUrl) {
  const context = await browser.newContext({ serviceWorkers: 'block' });
  try {
    const page = await context.newPage();
    await page.goto(baseUrl);
    await answerConsent(page);
    return await context.storageState();
  } finally {
    await context.close();
  }
}

/**
 * Answers the consent form in a browser that something else drives next (Lighthouse): opens
 * `baseUrl` in a page of its own over the DevTools protocol, taps "Consent", and leaves the
 * browser running with the answer stored in its profile.
 */
export async function answerConsentOverCdp(chromium, cdpUrl, baseUrl) {
  const browser = await chromium.connectOverCDP(cdpUrl);
  try {
    const [context] = browser.contexts();
    const page = await context.newPage();
    await page.goto(baseUrl);
    await answerConsent(page);
    await page.close();
  } finally {
    // Disconnects only: the browser and its profile stay for the next driver.
    await browser.close();
  }
}

/**
 * Whether the listener's answer is still stored in a browser that something else drove
 * (Lighthouse clears some of a site's storage before it loads a page, and leaves a blank page).
 */
export async function consentAnsweredOverCdp(chromium, cdpUrl, baseUrl) {
  const browser = await chromium.connectOverCDP(cdpUrl);
  try {
    const page = await browser.contexts()[0].newPage();
    // Any document of the app's origin can read its storage; this one runs no app.
    await page.goto(new URL('demo/ads/init', baseUrl).href);
    const answered = await page.evaluate(
      (key) => localStorage.getItem(key) !== null,
      CONSENT_CHOICE_KEY,
    );
    await page.close();
    return answered;
  } finally {
    await browser.close();
  }
}
