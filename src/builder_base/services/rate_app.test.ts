/*
 * Checks that RateApp accepts one configuration, once, and throws when used earlier; apart from
 * the shared-instance test, each case makes its own RateApp, because an initialised one can't be
 * reset.
 */
import { describe, expect, it } from 'vitest';
import { RateAppConfig } from '../models/rate_app_config';
import { RateApp, rateAppInitialisedTwiceMessage, rateAppReadBeforeInitMessage } from './rate_app';

/**
 * Only minLaunches varies, which makes two configurations distinguishable.
 */
const config = (minLaunches: number) => new RateAppConfig(false, false, minLaunches, 0, 'fm', '');

describe('RateApp', () => {
  it.each([
    ['config', (app: RateApp) => app.config],
    ['onScreenShown', (app: RateApp) => app.onScreenShown()],
  ])('%s throws before init', (_, use) => {
    expect(() => use(new RateApp())).toThrow(rateAppReadBeforeInitMessage);
  });

  it('keeps the first configuration and refuses a second init', () => {
    const app = new RateApp();
    app.init({ rateAppConfig: config(3) });
    expect(() => app.init({ rateAppConfig: config(5) })).toThrow(rateAppInitialisedTwiceMessage);
    // The refused init throws before it assigns, so the 3 survives.
    expect(app.config).toEqual(config(3));
    expect(() => app.onScreenShown()).not.toThrow();
  });

  it('hands out one shared instance', () => {
    expect(RateApp.instance).toBe(RateApp.instance);
  });
});
