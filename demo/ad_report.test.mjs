/*
 * Runs the ad routes on a test server and checks both the answers and what gets logged. An event
 * is answered with 204 whether or not its signature holds, so the verdict can be read only from
 * the log. Each event case, and the ping log test, sends its own test id in a cookie, which keeps
 * their log entries apart. The last group checks the key setting without a server.
 */
import { createHmac } from 'node:crypto';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { DEFAULT_REPORTER_ID, eventSignature, parseReporterId } from './ad_report.mjs';
import { createAdRoutes } from './ads.mjs';
import { startTestServer } from './test_server.mjs';
import { request } from './test_request.mjs';

/**
 * Differs from the default id, so routes that ignored the reporterId option would fail the valid
 * case.
 */
const KEY = '5e0c1f9a';
const APP_KEY = '9b6f3c1e-2d4a-4c8b-a7e5-1f0d3b9c6a24';
// Its digest's Base64 holds a "/", so the URL-safe alphabet is put to the test.
const T = '1767225600003';

/** The signature worked out step by step, as the app's reporter is told to. */
function expectedSignature(appKey, t, key) {
  // Starts from standard Base64 and converts it by hand, so it does not lean on the base64url
  // encoding that eventSignature uses. A SHA-1 digest is 20 bytes, which gives 28 characters with
  // one "=" and a signature of 27. The raw form is returned too, for the tests that need the
  // unconverted alphabet.
  const base64 = createHmac('sha1', key).update(`${appKey}:${t}:admob:i`).digest('base64');
  return {
    base64,
    signature: base64.replace(/\+/g, '-').replace(/\//g, '_').replace(/=/g, '').toLowerCase(),
  };
}

const eventPath = (query) => `/v3/event/?${new URLSearchParams(query)}`;

describe('ad-report service', () => {
  let server;

  beforeAll(async () => {
    server = await startTestServer({ routes: createAdRoutes({ reporterId: KEY }).routes });
  });

  afterAll(() => server?.close());

  const get = (rawPath, cookie, method = 'GET') =>
    request(server.url, method, rawPath, cookie ? { cookie } : {});

  it('signs with HMAC-SHA1 in lower-cased URL-safe Base64 without padding', () => {
    const { base64, signature } = expectedSignature(APP_KEY, T, KEY);
    // Guards the sample itself: without a "+" or "/" and padding in this digest, the conversions
    // would go untested.
    expect(base64).toMatch(/[+/]/);
    expect(base64).toMatch(/=$/);
    expect(eventSignature(APP_KEY, T, KEY)).toBe(signature);
    expect(eventSignature(APP_KEY, T, DEFAULT_REPORTER_ID)).not.toBe(signature);
  });

  // Built while the tests are being collected, because the it.each table below needs it before any
  // hook runs.
  const signed = {
    _v: '3',
    a: APP_KEY,
    n: 'admob',
    e: 'i',
    t: T,
    _s: expectedSignature(APP_KEY, T, KEY).signature,
  };

  // Each row changes one thing in the valid event. The changed character is always different, as a
  // final "a" becomes "b" and any other becomes "a". The kept padding makes the signature one
  // character too long, so the length comparison rejects it before timingSafeEqual, which throws
  // on unequal lengths.
  it.each([
    ['the signature as sent by the app', true, signed],
    ['another time', false, { ...signed, t: String(Number(T) + 1) }],
    ['another app key', false, { ...signed, a: APP_KEY.replace('9b6f', '9b6e') }],
    [
      'one character changed',
      false,
      { ...signed, _s: `${signed._s.slice(0, -1)}${signed._s.endsWith('a') ? 'b' : 'a'}` },
    ],
    ['the signature not lower-cased', false, { ...signed, _s: signed._s.toUpperCase() }],
    ['the padding kept', false, { ...signed, _s: `${signed._s}=` }],
    [
      'the standard Base64 alphabet',
      false,
      { ...signed, _s: expectedSignature(APP_KEY, T, KEY).base64.replace(/=/g, '').toLowerCase() },
    ],
    ['no signature', false, { ...signed, _s: undefined }],
    ['no time', false, { ...signed, t: undefined }],
  ])('takes an event with %s, logging it as signed: %s', async (name, valid, query) => {
    // Turns a case name into a cookie-friendly id, for example "the padding kept" into
    // event-the-padding-kept.
    const testId = `event-${name.replace(/\W+/g, '-')}`;
    const cookie = `demo-test-id=${testId}`;
    // URLSearchParams would send an undefined value as the text "undefined", so those names are
    // removed to make them truly absent.
    const sent = Object.fromEntries(
      Object.entries(query).filter(([, value]) => value !== undefined),
    );
    const res = await get(eventPath(sent), cookie);
    expect(res.status).toBe(204);
    expect(res.body.length).toBe(0);
    expect(res.headers['cache-control']).toBe('no-store');

    const log = await get(`/demo/ads/log?test=${testId}`);
    const { events } = JSON.parse(log.body.toString());
    // Matching the whole array also proves that exactly one event was logged under this id.
    expect(events).toEqual([{ query: sent, signatureValid: valid, at: expect.any(Number) }]);
    // The key signs; it is never handed out.
    expect(log.body.toString()).not.toContain(KEY);
  });

  it.each([
    [undefined, { isEnabled: true }],
    ['enabled', { isEnabled: true }],
    ['disabled', { isEnabled: false }],
    ['delay60', { isEnabled: true, interstitialDelay: 60000 }],
    ['splash', { isEnabled: true, splashDelayMin: 1, splashDelayMax: 3 }],
    ['no-such-setting', { isEnabled: true }],
  ])('answers a ping with demo-ad-report=%s with %j', async (mode, settings) => {
    // An undefined mode makes the cookie argument undefined, so the request goes out with no
    // cookie header.
    const res = await get('/v3/ping/?_v=3&a=k&l=1&f=0&_cb=1', mode && `demo-ad-report=${mode}`);
    expect(res.status).toBe(200);
    expect(res.headers['content-type']).toMatch(/^application\/json/);
    expect(res.headers['cache-control']).toBe('no-store');
    expect(JSON.parse(res.body.toString())).toEqual(settings);
  });

  it.each([
    ['garbage', 200, /^text\/plain/, (body) => expect(body).toBe('not json')],
    ['error', 500, /^text\/html/, (body) => expect(body).toMatch(/^<!doctype html>/i)],
  ])(
    'answers a ping with demo-ad-report=%s as a broken service would',
    async (mode, status, type, check) => {
      const res = await get('/v3/ping/?_v=3&a=k&l=0&f=1&_cb=2', `demo-ad-report=${mode}`);
      expect(res.status).toBe(status);
      expect(res.headers['content-type']).toMatch(type);
      expect(res.headers['cache-control']).toBe('no-store');
      check(res.body.toString());
    },
  );

  it('logs each ping with its whole query, and answers HEAD without a body', async () => {
    const cookie = 'demo-test-id=pings';
    await get('/v3/ping/?_v=3&a=k&l=1&f=0&_cb=10', cookie);
    // This path lacks the slash before the query, which the route accepts as well.
    await get('/v3/ping?_v=3&a=k&l=0&f=1&_cb=20', cookie);
    // A HEAD request is logged like a GET; only the body is held back.
    const head = await get('/v3/ping/?_v=3&a=k&l=0&f=0&_cb=30', cookie, 'HEAD');
    expect(head.status).toBe(200);
    expect(head.body.length).toBe(0);
    const { pings } = JSON.parse((await get('/demo/ads/log?test=pings')).body.toString());
    expect(pings.map((ping) => ping.query)).toEqual([
      { _v: '3', a: 'k', l: '1', f: '0', _cb: '10' },
      { _v: '3', a: 'k', l: '0', f: '1', _cb: '20' },
      { _v: '3', a: 'k', l: '0', f: '0', _cb: '30' },
    ]);
  });
});

describe('reporter id setting', () => {
  it('defaults to the app default when unset', () => {
    expect(parseReporterId(undefined)).toBe(DEFAULT_REPORTER_ID);
    expect(parseReporterId('')).toBe(DEFAULT_REPORTER_ID);
    expect(parseReporterId('00ff00aa')).toBe('00ff00aa');
  });

  // Upper case, seven digits, nine digits, a letter outside a-f, and a leading space that brings
  // the length to eight: the text is neither trimmed nor lower-cased first.
  it.each(['C826A6FC', 'c826a6f', 'c826a6fc0', 'c826a6fg', ' c826a6f'])(
    'refuses %j without repeating it',
    (text) => {
      expect(() => parseReporterId(text)).toThrow(/^AD_REPORTER_ID must be 8 lower-case/);
      // The bad id is refused when the routes are created, before any request. Trimming the text
      // keeps the check strict for the row with a space, as the message must not hold the bare
      // digits either.
      expect(() => createAdRoutes({ reporterId: text })).toThrow(
        expect.objectContaining({ message: expect.not.stringContaining(text.trim()) }),
      );
    },
  );
});
