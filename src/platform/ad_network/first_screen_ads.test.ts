/*
 * Runs `FirstScreenAds` against a fake server and reads the order of its requests: nothing before
 * consent, then the start, the creatives and their pictures. The last test hands the early work to
 * an `HttpAdNetwork` on the same fake server, where any repeated request would show up in the
 * list.
 */
import { describe, expect, it } from 'vitest';
import {
  FakeAdServer,
  creativeJson,
  fakeAdServerBase,
  jsonResponse,
} from '../../test_helpers/fake_ad_server_fetch';
import { bannerAdSize } from './ad_network';
import { blobAdPicture } from './ad_picture';
import { AdServer } from './ad_server';
import { FirstScreenAds } from './first_screen_ads';
import { HttpAdNetwork } from './http_ad_network';

const nativeUnit = 'ca-app-pub-7242388496965328/2247696110';
const bannerUnit = 'ca-app-pub-7242388496965328/1033173712';
const adapters = { adapters: [{ name: 'house', description: 'Demo', ready: true }] };
/**
 * Builds a new response per call, because a body can be read only once and both ads fetch this
 * picture.
 */
const png = () =>
  new Response(new Uint8Array([0x89, 0x50, 0x4e, 0x47]), {
    headers: { 'content-type': 'image/png' },
  });
const settle = () => new Promise((resolve) => setTimeout(resolve, 20));

function setUp({ initAnswer = () => jsonResponse(adapters) as Response | 'never' } = {}) {
  const server = new FakeAdServer()
    .on('init', initAnswer)
    .on('ad', () => jsonResponse(creativeJson()))
    .on('media/bread.png', png);
  let consentAsked = () => {};
  // The promise executor runs at once, so `consentAsked` is already the real resolver when `setUp`
  // returns it.
  const asked = new Promise<void>((resolve) => (consentAsked = resolve));
  const adServer = new AdServer(new URL(fakeAdServerBase), server.fetch, 1000, 1024 * 1024);
  const early = new FirstScreenAds({
    server: adServer,
    loadPicture: blobAdPicture(adServer),
    units: [
      { adUnitId: nativeUnit, format: 'native' },
      { adUnitId: bannerUnit, format: 'banner' },
    ],
    consentAsked: asked,
    initTimeoutMs: 50,
  });
  // Keeps only the last path segment, so requests for the two units both read as `ad`.
  const paths = () => server.requests.map(({ url }) => url.pathname.split('/').pop());
  return { server, early, consentAsked, paths };
}

describe('FirstScreenAds', () => {
  it('asks the network only once consent was asked, and for the ads once it has started', async () => {
    const { early, consentAsked, paths } = setUp();
    await settle();
    expect(paths()).toEqual([]);

    consentAsked();
    await settle();
    // Both creatives wait on the same start, and each picture needs its creative's address first.
    expect(paths()).toEqual(['init', 'ad', 'ad', 'bread.png', 'bread.png']);
    expect(early.ads.map((ad) => ad.format)).toEqual(['native', 'banner']);
  });

  it('asks for the ads after the time limit when the network does not answer its start', async () => {
    const { consentAsked, paths } = setUp({ initAnswer: () => 'never' });
    consentAsked();
    await settle();
    expect(paths()).toEqual(['init']);
    // The 20 ms already waited plus these 60 pass the 50 ms `initTimeoutMs`, which releases the
    // ads although `init` is still open.
    await new Promise((resolve) => setTimeout(resolve, 60));
    // Cut to three entries, since the pictures may have been requested by now as well.
    expect(paths().slice(0, 3)).toEqual(['init', 'ad', 'ad']);
  });

  it("is taken up by the app's network: its start and the first screen's ads, asked once", async () => {
    const { server, early, consentAsked, paths } = setUp();
    consentAsked();
    const network = new HttpAdNetwork({
      serverUrl: fakeAdServerBase,
      fetch: server.fetch,
      openUrl: () => {},
      firstScreen: early,
    });
    expect((await network.initialize()).map((a) => a.name)).toEqual(['house']);
    const loaded = await new Promise<string | undefined>((resolve) => {
      const ad = network.loadBanner({
        adUnitId: bannerUnit,
        size: bannerAdSize,
        request: {},
        listener: {
          // `ad` is assigned only when `loadBanner` returns, so this relies on the callback coming
          // later; a synchronous call would throw.
          onAdLoaded: () => resolve((ad as unknown as { pictureSrc?: string }).pictureSrc),
          // Resolving with undefined makes the match below fail at once instead of leaving the
          // test to hang.
          onAdFailedToLoad: () => resolve(undefined),
          onAdImpression: () => {},
        },
      });
    });
    expect(loaded).toMatch(/^blob:/);
    // A later start asks the server itself.
    await network.initialize();
    // Only the final `init` is new, because `takeAdapters` gives up the early answer once.
    expect(paths()).toEqual(['init', 'ad', 'ad', 'bread.png', 'bread.png', 'init']);
  });
});
