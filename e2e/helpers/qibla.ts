import type { BrowserContext } from '@playwright/test';

/**
 * Headless Chromium has no compass: on the first orientation listener it sends one event
 * without values, which the app rightly takes as "no compass". Tests that need a compass
 * drop that notice, as a phone with a sensor never sends it, and then send the readings.
 * When the notice comes depends on the machine's load, so a test that leaves it in races it.
 */
export async function withCompass(context: BrowserContext): Promise<void> {
  await context.addInitScript(() => {
    const dropSensorless = (event: Event) => {
      const orientation = event as DeviceOrientationEvent;
      if (event.isTrusted && orientation.alpha === null) event.stopImmediatePropagation();
    };
    for (const type of ['deviceorientation', 'deviceorientationabsolute']) {
      window.addEventListener(type, dropSensorless, { capture: true });
    }
  });
}
