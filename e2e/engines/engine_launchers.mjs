// The two browsers besides chromium, each with what it needs to play audio:
//   Firefox ESR from Debian, driven by puppeteer-core over WebDriver BiDi (no driver binary);
//   WebKitGTK from Debian (the engine family of Safari): WebKitWebDriver starts its
//   MiniBrowser on a virtual display, and selenium-webdriver speaks W3C WebDriver to it.

import puppeteer from 'puppeteer-core';
import { Builder, By, until } from 'selenium-webdriver';
import { adCookies } from '../fixtures/demo_ad_cookies.mjs';
import { APP_READY, appAddress } from './engine_browser.mjs';
import {
  freePort,
  requireProgram,
  spawnService,
  startAudioSink,
  startDisplay,
} from './engine_services.mjs';

export const FIREFOX = { names: ['firefox-esr', 'firefox'], setting: 'FIREFOX_PATH' };
export const WEBKIT_DRIVER = { names: ['WebKitWebDriver'], setting: 'WEBKIT_DRIVER_PATH' };
const MINIBROWSER = '/usr/lib/x86_64-linux-gnu/webkit2gtk-4.1/MiniBrowser';
const PHONE = { width: 390, height: 844 };
const READY_TIMEOUT_MS = 15_000;

/** Stops what was started, newest first, even when one of them fails. */
async function stopAll(stops) {
  for (const stop of stops.reverse()) await stop().catch(() => {});
}

/** `prefs`: further Firefox preferences, for a check that needs the browser set up its way. */
export async function launchFirefox(baseUrl, { prefs = {} } = {}) {
  const executablePath = requireProgram(FIREFOX.names, FIREFOX.setting, 'firefox-esr');
  const sink = await startAudioSink();
  let browser;
  try {
    browser = await puppeteer.launch({
      browser: 'firefox',
      executablePath,
      headless: true,
      env: { ...process.env, ...sink.env },
      // No network beyond loopback here: nothing to update, report or look up.
      extraPrefsFirefox: {
        'app.update.enabled': false,
        'browser.safebrowsing.malware.enabled': false,
        'browser.safebrowsing.phishing.enabled': false,
        'datareporting.policy.dataSubmissionEnabled': false,
        'network.captive-portal-service.enabled': false,
        'network.connectivity-service.enabled': false,
        ...prefs,
      },
    });
  } catch (error) {
    await sink.stop();
    throw error;
  }
  return puppeteerPhone(browser, sink, baseUrl);
}

/**
 * A browser puppeteer launched, behind the few calls the engine checks make: one phone-sized
 * page with the demo's quiet-ads cookies, opening the app at `baseUrl`. `page` is there for
 * calls of one engine only; closing stops `sink`, the browser's audio output, too.
 */
export async function puppeteerPhone(browser, sink, baseUrl) {
  const page = await browser.newPage();
  await page.setViewport(PHONE);
  // The page of the origin sets them itself: cookies set over BiDi may land in another partition.
  await page.goto(new URL('demo/ads/init', baseUrl).href);
  await page.evaluate((cookies) => {
    for (const { name, value } of cookies) globalThis.document.cookie = `${name}=${value}; path=/`;
  }, adCookies());
  return {
    page,
    version: await browser.version(),
    // The parent of the browser's processes, for measuring what they hold.
    pid: browser.process()?.pid,
    open: async (hashRoute) => {
      // A fresh document each time: a hash change alone would keep the app running.
      await page.goto('about:blank');
      await page.goto(appAddress(baseUrl, hashRoute));
      await page.waitForSelector(APP_READY, { timeout: READY_TIMEOUT_MS });
    },
    evaluate: (fn, ...args) => page.evaluate(fn, ...args),
    click: (selector) => page.click(selector),
    screenshot: () => page.screenshot({ type: 'png' }),
    close: () => stopAll([sink.stop, () => browser.close()]),
  };
}

async function waitForDriver(url, output) {
  const deadline = Date.now() + READY_TIMEOUT_MS;
  for (;;) {
    try {
      if ((await fetch(new URL('status', url))).ok) return;
    } catch {
      // Not listening yet.
    }
    if (Date.now() > deadline) throw new Error(`WebKitWebDriver did not start: ${output()}`);
    await new Promise((resolve) => setTimeout(resolve, 100));
  }
}

/**
 * `mediaNeedsTap`: media may start only after a tap, as on an iPhone (autoplay denied, user
 * gesture required). WebKitGTK still lets a play() through once the page has had any tap.
 */
export async function launchWebKit(baseUrl, { mediaNeedsTap = false } = {}) {
  const driverPath = requireProgram(
    WEBKIT_DRIVER.names,
    WEBKIT_DRIVER.setting,
    'webkit2gtk-driver',
  );
  const stops = [];
  try {
    const sink = await startAudioSink();
    stops.push(sink.stop);
    const display = await startDisplay();
    stops.push(display.stop);
    const port = await freePort();
    const service = spawnService(driverPath, [`--port=${port}`], {
      ...process.env,
      ...sink.env,
      ...display.env,
    });
    stops.push(service.stop);
    const driverUrl = `http://127.0.0.1:${port}/`;
    await waitForDriver(driverUrl, service.output);
    const driver = await new Builder()
      .usingServer(driverUrl)
      .withCapabilities({
        browserName: 'MiniBrowser',
        'webkitgtk:browserOptions': {
          binary: process.env.MINIBROWSER_PATH || MINIBROWSER,
          args: [
            '--automation',
            ...(mediaNeedsTap
              ? ['--autoplay-policy=deny', '--features=+RequiresUserGestureForMediaPlayback']
              : []),
          ],
        },
      })
      .build();
    stops.push(() => driver.quit());
    await driver.manage().window().setRect(PHONE);
    // WebDriver sets cookies only for the document's own origin, so one is opened first.
    await driver.get(new URL('demo/ads/init', baseUrl).href);
    for (const { name, value } of adCookies()) await driver.manage().addCookie({ name, value });
    const capabilities = await driver.getCapabilities();
    return {
      version: `${capabilities.getBrowserName()} ${capabilities.getBrowserVersion()}`,
      open: async (hashRoute) => {
        await driver.get('about:blank');
        await driver.get(appAddress(baseUrl, hashRoute));
        await driver.wait(until.elementLocated(By.css(APP_READY)), READY_TIMEOUT_MS);
      },
      evaluate: (fn, ...args) => driver.executeScript(fn, ...args),
      click: async (selector) => (await driver.findElement(By.css(selector))).click(),
      screenshot: async () => Buffer.from(await driver.takeScreenshot(), 'base64'),
      close: () => stopAll(stops),
    };
  } catch (error) {
    await stopAll(stops);
    throw error;
  }
}
