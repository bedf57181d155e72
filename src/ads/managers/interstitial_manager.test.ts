/*
 * Sends moves through a real navigation gate to an InterstitialManager whose real controllers load
 * from a fake ad network. A typical test builds a manager with readyManager(), moves with tap(),
 * closes the ad through shownAd() and waits with settled() for the next load. The manager and its
 * controllers read one clock that the tests move by hand, so the intervals need no real waiting.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { installFakeAdPlatform, type FakeAd } from '../../test_helpers/fake_ad_network';
import { testModel } from '../../test_helpers/test_models';
import { NavigationController } from '../../builder_base/services/navigation_controller';
import { AdmobInterstitial } from '../ad_controllers';
import { testAppServices } from '../../test_helpers/test_app_services';
import { InterstitialManager } from './interstitial_manager';

const qualifying = testModel({
  interstitialEnabled: true,
  interstitialNetworks: ['adMobInterstitial'],
});

let platform: ReturnType<typeof installFakeAdPlatform>;
let now: number;
const clock = () => now;

beforeEach(() => {
  platform = installFakeAdPlatform();
  // The start must not be 0, because the manager reads a lastShownMs of 0 as "no ad shown yet" and
  // would then skip the interval check.
  now = 1_000_000;
});
afterEach(() => platform.uninstall());

/**
 * Load results arrive in later callbacks; one timer turn lets them reach the controllers.
 */
const settled = () => new Promise<void>((resolve) => setTimeout(resolve, 0));

/** A manager whose controllers have loaded their first ads. */
async function readyManager(units: string[]): Promise<InterstitialManager> {
  const manager = new InterstitialManager(clock);
  manager.minIntervalMs = 120_000;
  for (const unit of units) {
    const controller = new AdmobInterstitial(unit, clock);
    // The manager only stores the held move in pendingNavigation and never runs it itself. The
    // controller needs this link so that the move can go on once the ad closes.
    controller.listener = manager;
    manager.controllers.push(controller);
    controller.load();
  }
  await settled();
  return manager;
}

function shownAd(): FakeAd {
  // Closed ads stay in the fake's list with their show count, so the disposed ones have to be
  // passed over.
  const ad = platform.network.of('interstitial').find((a) => a.shown > 0 && !a.disposed);
  if (!ad) throw new Error('no interstitial on screen');
  return ad;
}

/** Navigates through a gate with only this manager; answers whether an ad showed first. */
async function tap(manager: InterstitialManager, model = qualifying) {
  // A new gate for each move is fine, since the interval and the rotation are kept in the manager.
  const gate = new NavigationController();
  gate.addListener(manager);
  const pushed: string[] = [];
  await gate.navigate(model, () => pushed.push(model.route));
  // `showed` is fixed at this moment, but `pushed` is the live array: a move held back by an ad
  // appears in it later, after dismiss().
  return { showed: pushed.length === 0, pushed };
}

describe('InterstitialManager.interceptNavigation', () => {
  // The interval is refused with a strict comparison: 119,000 is less than 120,000 and blocks the
  // ad, while exactly 120,000 lets it show. It counts from the showing, not from the closing.
  it.each([
    [119_000, false],
    [120_000, true],
  ])('a second qualifying move %i ms after the first shows an ad: %s', async (gap, second) => {
    const manager = await readyManager(['unit/a']);
    const first = await tap(manager);
    expect(first.showed).toBe(true);
    shownAd().dismiss();
    expect(first.pushed).toEqual([qualifying.route]);
    // The controller loads its next ad after the close. Without this turn the 120,000 row could
    // find nothing ready.
    await settled();

    now += gap;
    expect((await tap(manager)).showed).toBe(second);
  });

  it('rotates between two ready controllers', async () => {
    const manager = await readyManager(['unit/a', 'unit/b']);
    const shownUnits: string[] = [];
    // Round one shows unit/a, as nothing was shown before. Round two sets unit/a aside as the last
    // one and shows unit/b; round three meets unit/a first and it differs from unit/b.
    for (let i = 0; i < 3; i++) {
      expect((await tap(manager)).showed).toBe(true);
      const ad = shownAd();
      shownUnits.push(ad.adUnitId);
      ad.dismiss();
      await settled();
      now += 120_000;
    }
    expect(shownUnits).toEqual(['unit/a', 'unit/b', 'unit/a']);
  });

  it('shows the last controller again when no other one is ready', async () => {
    const manager = await readyManager(['unit/a']);
    // The outcome is 'pending' just while unit/b starts loading, so that load never ends. It goes
    // back to 'load' so that unit/a can fetch its second ad.
    platform.network.outcome.interstitial = 'pending';
    const b = new AdmobInterstitial('unit/b', clock);
    b.listener = manager;
    manager.controllers.push(b);
    b.load();
    platform.network.outcome.interstitial = 'load';

    await tap(manager);
    shownAd().dismiss();
    await settled();
    now += 120_000;
    expect(b.isLoading).toBe(true);
    // unit/b is skipped as not loaded, which leaves unit/a, remembered during the loop as ready
    // but last shown.
    expect((await tap(manager)).showed).toBe(true);
    expect(shownAd().adUnitId).toBe('unit/a');
  });

  it('lets the move go on when the ad fails to show', async () => {
    const manager = await readyManager(['unit/a']);
    // The controller still counts this ad as loaded, so the manager picks it and the failure comes
    // only at the show.
    platform.network.of('interstitial')[0]!.disposed = true;
    const { pushed } = await tap(manager);
    // Exactly one entry: the move neither gets lost nor runs twice.
    expect(pushed).toEqual([qualifying.route]);
    expect(manager.pendingNavigation).toBeUndefined();
  });

  // Each of these models makes the manager answer false before it looks at a controller, so the
  // ready ad stays unused.
  it.each([
    [
      'interstitials off',
      testModel({ interstitialEnabled: false, interstitialNetworks: ['adMobInterstitial'] }),
    ],
    ['no networks', testModel({ interstitialEnabled: true, interstitialNetworks: [] })],
    [
      'another network',
      testModel({ interstitialEnabled: true, interstitialNetworks: ['facebookInterstitial'] }),
    ],
  ])('with %s nothing shows and the move goes on at once', async (_name, model) => {
    const manager = await readyManager(['unit/a']);
    const { showed, pushed } = await tap(manager, model);
    expect(showed).toBe(false);
    expect(pushed).toEqual([model.route]);
    expect(platform.network.of('interstitial')[0]!.shown).toBe(0);
  });

  it('does not hold a move up while the first ad still loads, and starts a load', async () => {
    platform.network.outcome.interstitial = 'pending';
    const manager = new InterstitialManager(clock);
    const controller = new AdmobInterstitial('unit/a', clock);
    controller.listener = manager;
    manager.controllers.push(controller);
    // The controller was never told to load. The manager starts that itself during the move, but a
    // load that has not finished holds nothing up.
    expect((await tap(manager)).showed).toBe(false);
    expect(platform.network.of('interstitial')).toHaveLength(1);
    expect(controller.isLoading).toBe(true);
  });

  // Only an enabled reporter that says no blocks the ad. In the last row the reporter is disabled,
  // so its false does not count.
  it.each([
    [true, false, false],
    [true, true, true],
    [false, false, true],
  ])('reporter enabled %s saying %s: an ad shows %s', async (reporterEnabled, isEnabled, shows) => {
    const manager = await readyManager(['unit/a']);
    manager.reporter = { model: { enabled: reporterEnabled }, isEnabled };
    expect((await tap(manager)).showed).toBe(shows);
  });
});

describe('AdmobInterstitial', () => {
  it('lets the system back close the ad on screen, and the move goes on', async () => {
    const closes: Array<() => void> = [];
    let stopped = 0;
    testAppServices().ads.setInterstitialBack((close) => {
      closes.push(close);
      return () => stopped++;
    });
    try {
      const manager = await readyManager(['unit/a']);
      const pending = tap(manager);
      await expect.poll(() => closes.length).toBe(1);
      closes[0]!();
      expect((await pending).pushed).toEqual([qualifying.route]);
      // The handler must be released once the ad is gone, or a later back would still be aimed at
      // a closed ad.
      expect(stopped).toBe(1);
    } finally {
      testAppServices().ads.setInterstitialBack(() => () => {});
    }
  });

  it('waits 30 seconds after a failed load before loading again', async () => {
    platform.network.outcome.interstitial = 'fail';
    const controller = new AdmobInterstitial('unit/a', clock);
    controller.load();
    await settled();
    expect(controller.lastLoadFailureMs).toBe(now);
    expect(controller).toMatchObject({ isLoaded: false, isLoading: false });

    now += 29_999;
    controller.load();
    // Still just the failed first ad: at 29,999 ms the controller made no new request. One
    // millisecond later the full 30,000 have passed and a second one appears.
    expect(platform.network.of('interstitial')).toHaveLength(1);
    now += 1;
    controller.load();
    expect(platform.network.of('interstitial')).toHaveLength(2);
  });

  it('blacks the bars out while an ad shows and loads the next one after it closes', async () => {
    const manager = await readyManager(['unit/a']);
    await tap(manager);
    expect(platform.systemUi.calls).toEqual([
      { kind: 'manual', overlays: [] },
      { statusBarColor: '#000000', navigationBarColor: '#000000' },
    ]);
    const ad = shownAd();
    ad.dismiss();
    expect(ad.disposed).toBe(true);
    // The first two calls belong to the showing, so the slice holds only what closing the ad
    // added.
    expect(platform.systemUi.calls.slice(2)).toEqual([
      { kind: 'edgeToEdge' },
      { statusBarColor: 'transparent', navigationBarColor: 'transparent' },
    ]);
    await settled();
    expect(manager.controllers[0]!.isLoaded).toBe(true);
    // The fake keeps the closed ad in its list, so two entries mean one fresh load.
    expect(platform.network.of('interstitial')).toHaveLength(2);
  });
});
