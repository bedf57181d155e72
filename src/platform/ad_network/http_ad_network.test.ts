/*
 * Exercises HttpAdNetwork end to end against a fake ad server that records requests and answers
 * each path from a callback. Tests build a server with serverWith, wrap it in a network, and start
 * a load through loadBanner, whose outcome promise settles on the first loaded or failed call
 * while heard keeps the order of listener calls. Assertions then compare what the listener heard
 * with what the server was asked. Loads begin a microtask after the call, so tests wait on the
 * outcome, on settle or on the recorded requests before they count anything.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import {
  FakeAdServer,
  StreamedPicture,
  creativeJson,
  fakeAdServerBase,
  jsonResponse,
  type FakeAdAnswer,
} from '../../test_helpers/fake_ad_server_fetch';
import { bannerAdSize, type AdError, type AdHandle } from './ad_network';
import { HttpAd } from './http_ad';
import { HttpAdNetwork, prefetchLifetimeMs, type HttpAdNetworkSettings } from './http_ad_network';

const unit = 'ca-app-pub-7242388496965328/1033173712';
/**
 * A function rather than a constant, because a Response body can be read only once and every
 * request needs its own. The four bytes open the PNG signature and are compared again in the blob
 * test.
 */
const png = () =>
  new Response(new Uint8Array([0x89, 0x50, 0x4e, 0x47]), {
    headers: { 'content-type': 'image/png' },
  });

/**
 * The settings are spread last, so a test can replace the server address, the fetch or the time
 * limit.
 */
function network(server: FakeAdServer, settings: Partial<HttpAdNetworkSettings> = {}) {
  return new HttpAdNetwork({
    serverUrl: fakeAdServerBase,
    fetch: server.fetch,
    openUrl: () => {},
    ...settings,
  });
}

function serverWith(ad: () => FakeAdAnswer, picture: () => FakeAdAnswer = png) {
  return new FakeAdServer().on('ad', ad).on('media/bread.png', picture);
}

interface Outcome {
  readonly ad: AdHandle;
  readonly error?: AdError;
}

/**
 * The promise executor runs synchronously, so ad is assigned before the return reads it. For an ad
 * disposed while loading the outcome stays pending, and such tests must look at heard instead of
 * awaiting it.
 */
function loadBanner(adNetwork: HttpAdNetwork) {
  const heard: string[] = [];
  let ad!: AdHandle;
  const outcome = new Promise<Outcome>((resolve) => {
    ad = adNetwork.loadBanner({
      adUnitId: unit,
      size: bannerAdSize,
      request: {},
      listener: {
        onAdLoaded: (loaded) => {
          heard.push('loaded');
          resolve({ ad: loaded });
        },
        onAdFailedToLoad: (failed, error) => {
          heard.push('failed');
          resolve({ ad: failed, error });
        },
        onAdImpression: () => heard.push('impression'),
      },
    });
  });
  return { ad: ad as HttpAd, outcome, heard };
}

/** Lets pending fetches, reads and timers of a few milliseconds run. */
const settle = () => new Promise((resolve) => setTimeout(resolve, 40));

// A test that fails halfway would otherwise leave fake timers on, and settle would wait forever in
// the tests after it.
afterEach(() => vi.useRealTimers());

describe('HttpAdNetwork loads', () => {
  // Each row gives an answer, the error code it must become and a pattern for the message. The
  // loaded row has no message, so its pattern is not used.
  it.each<[string, () => FakeAdAnswer, AdError['code'] | 'loaded', RegExp]>([
    ['a creative', () => jsonResponse(creativeJson()), 'loaded', /./],
    ['204', () => new Response(null, { status: 204 }), 'noFill', /no banner ad/],
    ['500', () => new Response('boom', { status: 500 }), 'network', /status 500/],
    [
      'an HTML page',
      () => new Response('<html></html>', { headers: { 'content-type': 'text/html' } }),
      'invalidResponse',
      /text\/html instead of JSON/,
    ],
    [
      'garbage JSON',
      () => new Response('{"id": ', { headers: { 'content-type': 'application/json' } }),
      'invalidResponse',
      /not valid JSON/,
    ],
    ['a wrong shape', () => jsonResponse({ ok: true }), 'invalidResponse', /has no id/],
    ['a list', () => jsonResponse([creativeJson()]), 'invalidResponse', /not an object/],
    [
      'JSON far too large',
      () => jsonResponse(creativeJson({ body: 'x'.repeat(100_000) })),
      'invalidResponse',
      /too large/,
    ],
  ])('answered with %s: %s', async (_, answer, expected, message) => {
    const { outcome } = loadBanner(network(serverWith(answer)));
    const { ad, error } = await outcome;
    if (expected === 'loaded') {
      expect(error).toBeUndefined();
      expect(ad.responseId).toBe('resp-1');
      expect((ad as HttpAd).creative?.headline).toBe('Fresh bread every morning');
    } else {
      expect(error?.code).toBe(expected);
      expect(error?.message).toMatch(message);
      expect(ad.responseId).toBeUndefined();
    }
  });

  it('ends a request the server never answers in a timeout and lets the connection go', async () => {
    const server = serverWith(() => 'never');
    // The answer never comes, so only the 20 ms limit can end this load; the number must also show
    // up in the message.
    const { error } = await loadBanner(network(server, { loadTimeoutMs: 20 })).outcome;
    expect(error).toEqual({ code: 'timeout', message: expect.stringMatching(/within 20 ms/) });
    // Reporting the timeout is not enough: the signal given to fetch must be aborted too, or the
    // request would stay open.
    expect(server.requestsFor('ad')[0]!.signal?.aborted).toBe(true);
  });

  it('times out a body that stalls after the headers, even with a fetch that ignores its signal', async () => {
    vi.useFakeTimers();
    // The headers arrive at once, but pull returns a promise that never settles, so reading the
    // body never finishes.
    const stalled = new Response(new ReadableStream({ pull: () => new Promise(() => {}) }), {
      headers: { 'content-type': 'application/json' },
    });
    // This fetch takes no notice of its signal, so aborting cannot end the read; the time limit
    // has to end the wait by itself.
    const adNetwork = network(new FakeAdServer(), { fetch: async () => stalled });
    const { outcome } = loadBanner(adNetwork);
    // No limit is passed, so the default of 10,000 ms applies. The async variant also runs
    // microtasks, which the load needs before it even starts its request.
    await vi.advanceTimersByTimeAsync(10_000);
    expect((await outcome).error?.code).toBe('timeout');
  });

  it('answers network failures with the reason, and never inside the loading call', async () => {
    // Throws in the call itself instead of returning a rejected promise; the load must turn that
    // into a listener call as well.
    const offline = (() => {
      throw new TypeError('Failed to fetch');
    }) as typeof fetch;
    const { outcome, heard } = loadBanner(network(new FakeAdServer(), { fetch: offline }));
    // Checked before the first await: even a fetch that fails at once may not reach the listener
    // while loadBanner is still on the stack.
    expect(heard).toEqual([]);
    expect((await outcome).error).toEqual({
      code: 'network',
      message: expect.stringMatching(/Failed to fetch/),
    });
  });

  it.each(['banner', 'native', 'interstitial'] as const)(
    'asks for a %s with the unit id in the query',
    async (format) => {
      // A 204 carries no creative, so no picture request follows and the ad request is the only
      // one.
      const server = serverWith(() => new Response(null, { status: 204 }));
      const adNetwork = network(server);
      const listener = {
        onAdLoaded: () => {},
        onAdFailedToLoad: () => {},
        onAdImpression: () => {},
      };
      if (format === 'banner')
        adNetwork.loadBanner({ adUnitId: unit, size: bannerAdSize, request: {}, listener });
      if (format === 'native') {
        adNetwork.loadNative({
          adUnitId: unit,
          factoryId: 'f',
          request: {},
          customOptions: {},
          listener,
        });
      }
      if (format === 'interstitial') {
        adNetwork.loadInterstitial({
          adUnitId: unit,
          request: {},
          onAdLoaded: () => {},
          onAdFailedToLoad: () => {},
        });
      }
      await settle();
      const [request] = server.requestsFor('ad');
      // Compares the whole query, so the order of the parameters counts too. The slash in the unit
      // id must arrive as %2F.
      expect(request!.url.search).toBe(`?unit=${encodeURIComponent(unit)}&format=${format}`);
    },
  );

  it('reaches a server written without the closing slash', async () => {
    const server = serverWith(() => jsonResponse(creativeJson()));
    // Without the slash that baseUrl puts back, resolving "ad" against /demo/ads would give
    // /demo/ad instead of /demo/ads/ad.
    const { error } = await loadBanner(
      network(server, { serverUrl: fakeAdServerBase.slice(0, -1) }),
    ).outcome;
    expect(error).toBeUndefined();
  });
});

describe('HttpAdNetwork pictures', () => {
  it('fetches the picture relative to the server and shows it from a blob address', async () => {
    const server = serverWith(() => jsonResponse(creativeJson()));
    const { ad, outcome } = loadBanner(network(server));
    await outcome;
    // No further wait is needed: the picture is fetched before onAdLoaded is called.
    expect(server.requestsFor('media/bread.png')).toHaveLength(1);
    expect(ad.pictureSrc).toMatch(/^blob:/);
    const bytes = new Uint8Array(await (await fetch(ad.pictureSrc!)).arrayBuffer());
    expect([...bytes]).toEqual([0x89, 0x50, 0x4e, 0x47]);
  });

  const tenMegabytes = 10 * 1024 * 1024;
  const chunk = 64 * 1024;
  // How far the read may get: nothing past the stream's first chunk when the length is
  // declared, a chunk past the 1 MiB limit when it is not; never the whole picture.
  it.each<[string, () => StreamedPicture | FakeAdAnswer, number]>([
    ['declares 10 MB', () => new StreamedPicture(tenMegabytes), chunk],
    [
      'streams 10 MB without a length',
      () => new StreamedPicture(tenMegabytes, { declareLength: false }),
      1024 * 1024 + 2 * chunk,
    ],
    [
      'is not an image',
      () => new Response('<svg/>', { headers: { 'content-type': 'text/html' } }),
      0,
    ],
    ['is missing', () => new Response('gone', { status: 404 }), 0],
    ['never comes', () => 'never', 0],
  ])('loads the ad without a picture that %s', async (_, make, maxPulled) => {
    // Made once, outside the handler, so that pulledBytes can be read from the same object after
    // the load.
    const made = make();
    const server = serverWith(
      () => jsonResponse(creativeJson()),
      () => (made instanceof StreamedPicture ? made.response() : made),
    );
    // The limit holds for each request on its own. The ad is answered at once, so the row whose
    // picture never comes costs about 50 ms and still loads.
    const { ad, outcome } = loadBanner(network(server, { loadTimeoutMs: 50 }));
    const { error } = await outcome;
    expect(error).toBeUndefined();
    expect(ad.creative?.headline).toBe('Fresh bread every morning');
    expect(ad.pictureSrc).toBeUndefined();
    // For the undeclared length the bound is 1,048,576 + 2 × 65,536 = 1,179,648 bytes, out of
    // 10,485,760. Rows with a plain answer have nothing to count, so their 0 is not read.
    if (made instanceof StreamedPicture) expect(made.pulledBytes).toBeLessThanOrEqual(maxPulled);
  });

  it.each([
    'javascript:alert(1)',
    'data:image/png;base64,iVBO',
    'blob:https://ads.example/x',
    'file:///etc/passwd',
    '',
  ])('never fetches the picture address %j', async (imageUrl) => {
    const server = serverWith(() => jsonResponse(creativeJson({ imageUrl })));
    const { ad, outcome } = loadBanner(network(server));
    await outcome;
    // Compares the full list of requests, so a picture request under any other path would fail the
    // test as well.
    expect(server.requests.map(({ url }) => url.pathname)).toEqual(['/demo/ads/ad']);
    expect(ad.pictureSrc).toBeUndefined();
  });
});

describe('HttpAdNetwork dispose', () => {
  it('revokes the picture address and draws nothing more', async () => {
    const revoke = vi.spyOn(URL, 'revokeObjectURL');
    const { ad, outcome } = loadBanner(network(serverWith(() => jsonResponse(creativeJson()))));
    await outcome;
    // Kept before dispose, which clears pictureSrc; the revoke must name this very address.
    const src = ad.pictureSrc;
    ad.dispose();
    expect(revoke).toHaveBeenCalledWith(src);
    expect([ad.creative, ad.pictureSrc]).toEqual([undefined, undefined]);
  });

  it.each<[string, FakeAdServer, string]>([
    ['the ad', serverWith(() => 'never'), 'ad'],
    [
      'the picture',
      serverWith(
        () => jsonResponse(creativeJson()),
        () => 'never',
      ),
      'media/bread.png',
    ],
  ])('while %s loads aborts the request and silences the listener', async (_, server, path) => {
    const create = vi.spyOn(URL, 'createObjectURL');
    const { ad, heard } = loadBanner(network(server));
    // The load starts a microtask after the call. Disposing before the request has arrived would
    // test an ad that never got as far as fetching.
    await vi.waitFor(() => expect(server.requestsFor(path)).toHaveLength(1));
    ad.dispose();
    // Gives a late answer or listener call time to show up, since the next checks are that nothing
    // happened.
    await settle();
    expect(heard).toEqual([]);
    // The last request is the one still pending; in the picture row the ad request before it was
    // already answered.
    expect(server.requests.at(-1)!.signal?.aborted).toBe(true);
    expect(create).not.toHaveBeenCalled();
  });
});

describe('HttpAdNetwork.initialize', () => {
  it('answers the adapters the server lists', async () => {
    const adapters = [{ name: 'web', description: 'HTTP creatives', ready: true }];
    const server = new FakeAdServer().on('init', () => jsonResponse({ adapters }));
    await expect(network(server).initialize()).resolves.toEqual(adapters);
  });

  // A 204 is an ordinary no fill for an ad, but here it leaves no adapter list to return, so
  // initialize rejects as it does for a broken answer.
  it.each<[string, () => Response]>([
    ['500', () => new Response('boom', { status: 500 })],
    ['no list', () => jsonResponse({ ready: true })],
    [
      'an adapter without its flag',
      () => jsonResponse({ adapters: [{ name: 'web', description: '' }] }),
    ],
    ['no fill', () => new Response(null, { status: 204 })],
  ])('rejects %s', async (_, answer) => {
    const server = new FakeAdServer().on('init', answer);
    await expect(network(server).initialize()).rejects.toThrow(/ad server/);
  });
});

describe('HttpAdNetwork.prefetch', () => {
  it('hands its ad to the next load of the unit, once, fetched a single time', async () => {
    const server = serverWith(() => jsonResponse(creativeJson()));
    const adNetwork = network(server);
    adNetwork.prefetch(unit, 'banner');
    // Waits until the prefetch has finished, so the counts below belong to it alone and not to a
    // load.
    await settle();
    expect(server.requestsFor('ad')).toHaveLength(1);
    expect(server.requestsFor('media/bread.png')).toHaveLength(1);

    // Taking the prefetched ad deletes its entry, picture included, which is why this load adds no
    // request and the one after it does.
    const first = loadBanner(adNetwork);
    expect((await first.outcome).error).toBeUndefined();
    expect(first.ad.pictureSrc).toMatch(/^blob:/);
    expect(server.requestsFor('ad')).toHaveLength(1);

    // The next view of the unit asks the server again.
    await loadBanner(adNetwork).outcome;
    expect(server.requestsFor('ad')).toHaveLength(2);
  });

  it('leaves other units and formats to their own loads', async () => {
    const server = serverWith(() => jsonResponse(creativeJson()));
    const adNetwork = network(server);
    adNetwork.prefetch('another-unit', 'banner');
    adNetwork.prefetch(unit, 'native');
    await loadBanner(adNetwork).outcome;
    // Prefetched ads are kept by format and unit together, so neither entry matches this banner.
    // The prefetches fetch within their own calls and the load a microtask later, hence the order.
    expect(server.requestsFor('ad').map(({ url }) => url.searchParams.get('format'))).toEqual([
      'banner',
      'native',
      'banner',
    ]);
  });

  it('fetches anew once a prefetched ad has waited too long, and passes a failure on', async () => {
    // Only Date is faked; setTimeout stays real, so request limits and waits go on working.
    vi.useFakeTimers({ toFake: ['Date'] });
    const server = serverWith(() => jsonResponse(creativeJson()));
    const adNetwork = network(server);
    adNetwork.prefetch(unit, 'banner');
    // An ad aged exactly 30,000 ms still counts as fresh, as the comparison is strict; 30,001 ms
    // is the first age that is fetched anew.
    vi.setSystemTime(Date.now() + prefetchLifetimeMs + 1);
    await loadBanner(adNetwork).outcome;
    expect(server.requestsFor('ad')).toHaveLength(2);
    vi.useRealTimers();

    const failing = network(serverWith(() => new Response('down', { status: 503 })));
    // The failed fetch stays in the map as a rejected promise. The load right after takes it up
    // and reports the failure to its own listener.
    failing.prefetch(unit, 'banner');
    expect((await loadBanner(failing).outcome).error).toBeDefined();
  });
});
