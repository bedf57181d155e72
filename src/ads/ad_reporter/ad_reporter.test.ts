import { createHmac } from 'node:crypto';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import type { AppLifecycleState } from '../../platform/app_lifecycle';
import { setDebugPrint, silenceDebugPrint } from '../../platform/debug_print';
import {
  FakeAdService,
  FakeAppLifecycle,
  FakeReporterTimers,
  jsonAnswer,
  settle,
  type ServiceAnswer,
} from '../../test_helpers/ad_reporter_fakes';
import { AdReporterModel } from './ad_reporter_model';
import { AdReporter, PING_INTERVAL_MS, REQUEST_TIMEOUT_MS } from './ad_reporter';

const appKey = '142c3fe8-60e7-4113-ac1b-8ca1f91e1d4c';
/**
 * Also the HMAC key of the impression events, which is why the last test searches the log for it.
 */
const reporterId = 'c826a6fc';
/**
 * The fake timers count from 0; adding this base makes _cb minus epoch the elapsed milliseconds.
 */
const epoch = 1_700_000_000_000;
const interval = 120_000;

let log: string[];
beforeEach(() => {
  log = [];
  setDebugPrint((line) => log.push(line));
});
afterEach(() => silenceDebugPrint());

interface Options {
  enabled?: boolean;
  endpoint?: string;
  key?: string;
  answer?: ServiceAnswer;
  random?: number;
  /**
   * Left out, the reporter signs by itself, and the event test compares that real signature.
   */
  sign?: (appKey: string, t: string, reporterId: string) => Promise<string>;
}

/** A reporter whose start-up ping has gone out (and been answered, unless held). */
function start({
  enabled = true,
  endpoint = 'https://reports.test:8443/base/path?x=1',
  key = appKey,
  answer,
  random = 0.5,
  sign,
}: Options = {}) {
  const crashReports: Array<[string, Readonly<Record<string, string>>]> = [];
  const service = new FakeAdService();
  if (answer) service.answer = answer;
  const timers = new FakeReporterTimers();
  const lifecycle = new FakeAppLifecycle();
  // The reporter writes an interval it receives into this object, so the tests read minIntervalMs
  // back from here.
  const interstitials = { minIntervalMs: interval };
  const reporter = new AdReporter(
    interstitials,
    new AdReporterModel(endpoint, key, reporterId, enabled),
    {
      fetch: service.fetch,
      // Follows the fake timers, so timers.advance moves the time stamps and the schedule
      // together.
      now: () => epoch + timers.now,
      timers,
      lifecycle,
      random: () => random,
      sign,
      reportError: (error, extra) => crashReports.push([String(error), extra]),
    },
  );
  // Subscribed before any promise can settle, so a splash delay in the start-up answer is not
  // missed.
  const splash: number[] = [];
  reporter.splashDelays.subscribe((delay) => splash.push(delay));
  // All states are sent in one go and promises get to run only after the last, so an answer cannot
  // come in between paused and resumed.
  const lifecycleTo = async (...states: AppLifecycleState[]) => {
    for (const state of states) lifecycle.emit(state);
    await settle();
  };
  return {
    reporter,
    service,
    timers,
    lifecycle,
    interstitials,
    splash,
    lifecycleTo,
    crashReports,
  };
}

/**
 * Writes one byte per character, as Latin-1 does: U+00E9 becomes the single byte 0xE9, where a
 * string body would be sent as two UTF-8 bytes. It suits characters up to U+00FF only.
 */
function latin1(text: string): Uint8Array<ArrayBuffer> {
  return Uint8Array.from(text, (char) => char.charCodeAt(0));
}

describe('AdReporter pings', () => {
  it('pings the endpoint authority at once with the query in order, and becomes the instance', async () => {
    const { reporter, service } = start();
    await settle();
    expect(AdReporter.instance).toBe(reporter);
    // The endpoint's own path and query are dropped and its port stays: /base/path?x=1 gives way
    // to /v3/ping/. Comparing whole strings also fixes the parameter order.
    expect(service.requests).toEqual([
      `https://reports.test:8443/v3/ping/?_v=3&a=${appKey}&l=1&f=0&_cb=${epoch}`,
    ]);
    expect(log[0]).toBe(`Ping url -> ${service.requests[0]}`);
  });

  type Step = AppLifecycleState | 'wait30';
  // Each row gives the steps after start-up and all pings expected: l is 1 for the launch ping
  // alone, f is 1 for the first ping after a pause, and at is the milliseconds since epoch.
  // Lifecycle steps take no time, so their pings come at 0.
  it.each<[string, Step[], Array<[l: string, f: string, at: number]>]>([
    [
      'the 30-minute ping is no launch',
      ['wait30'],
      [
        ['1', '0', 0],
        ['0', '0', PING_INTERVAL_MS],
      ],
    ],
    [
      'a resume after a pause is a return',
      ['paused', 'resumed'],
      [
        ['1', '0', 0],
        ['0', '1', 0],
      ],
    ],
    [
      'only the first ping after the return says so',
      ['paused', 'resumed', 'wait30'],
      [
        ['1', '0', 0],
        ['0', '1', 0],
        ['0', '0', PING_INTERVAL_MS],
      ],
    ],
    [
      'a resume without a pause is no return',
      ['inactive', 'resumed'],
      [
        ['1', '0', 0],
        ['0', '0', 0],
      ],
    ],
    ['the passing states ping nothing', ['inactive', 'hidden', 'detached'], [['1', '0', 0]]],
  ])('%s', async (_name, steps, expected) => {
    const { service, timers, lifecycleTo } = start();
    await settle();
    for (const step of steps) {
      if (step === 'wait30') await timers.advance(PING_INTERVAL_MS);
      else await lifecycleTo(step);
    }
    const sent = service.requests.map((_, i) => {
      const query = Object.fromEntries(service.query(i));
      return [query.l, query.f, Number(query._cb) - epoch];
    });
    expect(sent).toEqual(expected);
  });

  // The second row shows form encoding: in a&b c=d the & becomes %26, the space + and the = %3D,
  // so the key cannot add parameters of its own.
  it.each([
    [
      'keeps the demo server on plain http',
      'http://127.0.0.1:4173/demo/ad-report',
      appKey,
      'http://127.0.0.1:4173/v3/ping/?_v=3&a=' + appKey,
    ],
    [
      'escapes an odd app key',
      'https://reports.test/',
      'a&b c=d',
      'https://reports.test/v3/ping/?_v=3&a=a%26b+c%3Dd',
    ],
  ])('%s', async (_name, endpoint, key, prefix) => {
    const { service } = start({ endpoint, key });
    await settle();
    expect(service.requests[0].startsWith(`${prefix}&l=1&`)).toBe(true);
  });

  // One text does not parse as an address at all; the other parses but is not http or https. Both
  // end as a log line, not as an exception.
  it.each([
    ['not an address', 'reports.test/v3'],
    ['a script address', 'javascript:alert(1)'],
  ])(
    'sends nothing to an endpoint that is %s, logs it and keeps the schedule',
    async (_name, endpoint) => {
      const { service, timers } = start({ endpoint });
      await settle();
      expect(service.requests).toEqual([]);
      expect(log).toEqual([expect.stringMatching(/^Ping failed: Error: The ad report endpoint/)]);
      expect(timers.delays()).toEqual([PING_INTERVAL_MS]);
    },
  );
});

describe('AdReporter ping answers', () => {
  // A function, because a Response body can be read only once. The expected failure is a
  // SyntaxError: the body is parsed as JSON despite the status 500.
  const html = () =>
    new Response('<html><body>Oops</body></html>', {
      status: 500,
      headers: { 'content-type': 'text/html' },
    });
  const offline = () => Promise.reject(new TypeError('Failed to fetch'));
  const latin1Body = () =>
    new Response(latin1('{"isEnabled":false,"note":"caf\u00e9"}'), {
      headers: { 'content-type': 'application/json; charset=ISO-8859-1' },
    });

  // Each answer arrives at a reporter whose last word was `before`.
  it.each<
    [
      string,
      ServiceAnswer,
      boolean,
      { enabled: boolean; interval: number; splash: number[] },
      string,
      number?,
    ]
  >([
    [
      'switched off',
      jsonAnswer('{"isEnabled": false}'),
      true,
      { enabled: false, interval, splash: [] },
      '{"isEnabled":false}',
    ],
    [
      'switched on',
      jsonAnswer('{"isEnabled": true}'),
      false,
      { enabled: true, interval, splash: [] },
      '{"isEnabled":true}',
    ],
    [
      'an empty answer changes nothing',
      jsonAnswer('{}'),
      false,
      { enabled: false, interval, splash: [] },
      '{}',
    ],
    [
      'a new interval',
      jsonAnswer('{"interstitialDelay": 60000}'),
      false,
      { enabled: false, interval: 60_000, splash: [] },
      '{"interstitialDelay":60000}',
    ],
    [
      'a fractional interval fails after isEnabled and before the splash',
      jsonAnswer(
        '{"isEnabled":false,"interstitialDelay":1.5,"splashDelayMin":1,"splashDelayMax":3}',
      ),
      true,
      { enabled: false, interval, splash: [] },
      'Ping failed: TypeError: "interstitialDelay"',
    ],
    [
      'a splash delay in the middle',
      jsonAnswer('{"splashDelayMin":1,"splashDelayMax":3}'),
      true,
      { enabled: true, interval, splash: [2] },
      '{"splashDelayMin":1',
      0.5,
    ],
    [
      'the lowest splash delay',
      jsonAnswer('{"splashDelayMin":1,"splashDelayMax":3}'),
      true,
      { enabled: true, interval, splash: [1] },
      '{"splashDelayMin":1',
      0,
    ],
    [
      'the highest splash delay',
      jsonAnswer('{"splashDelayMin":1,"splashDelayMax":3}'),
      true,
      { enabled: true, interval, splash: [3] },
      '{"splashDelayMin":1',
      0.9999,
    ],
    [
      'half a splash range',
      jsonAnswer('{"splashDelayMin":1}'),
      true,
      { enabled: true, interval, splash: [] },
      '{"splashDelayMin":1}',
    ],
    [
      'a splash range upside down',
      jsonAnswer('{"splashDelayMin":3,"splashDelayMax":1}'),
      true,
      { enabled: true, interval, splash: [] },
      'Ping failed: RangeError',
    ],
    [
      'isEnabled as text',
      jsonAnswer('{"isEnabled":"false"}'),
      true,
      { enabled: true, interval, splash: [] },
      'Ping failed: TypeError: "isEnabled"',
    ],
    [
      'garbage',
      jsonAnswer('not json', 'text/plain'),
      false,
      { enabled: false, interval, splash: [] },
      'Ping failed: SyntaxError',
    ],
    [
      'a JSON array',
      jsonAnswer('[{"isEnabled":true}]'),
      false,
      { enabled: false, interval, splash: [] },
      'Ping failed: TypeError: The ping answer is not a JSON object',
    ],
    [
      'JSON null',
      jsonAnswer('null'),
      false,
      { enabled: false, interval, splash: [] },
      'Ping failed: TypeError: The ping answer is not a JSON object',
    ],
    [
      'a 500 HTML page',
      html,
      false,
      { enabled: false, interval, splash: [] },
      'Ping failed: SyntaxError',
    ],
    [
      'no network',
      offline,
      false,
      { enabled: false, interval, splash: [] },
      'Ping failed: TypeError: Failed to fetch',
    ],
    [
      'a Latin-1 body',
      latin1Body,
      true,
      { enabled: false, interval, splash: [] },
      '{"isEnabled":false,"note":"caf\u00e9"}',
    ],
  ])('%s', async (_name, answer, before, expected, line, random = 0.5) => {
    // Random values 0, 0.5 and 0.9999 pick 1, 2 and 3 from the range 1 to 3, so both ends can come
    // up. The fractional interval row pins the order of reading: isEnabled is already applied when
    // interstitialDelay fails, and the splash range is not reached.
    const { reporter, interstitials, splash, timers } = start({ answer, random });
    // Set between construction and settle: the ping is out but its answer not yet read, so the
    // answer meets this value.
    reporter.isEnabled = before;
    await settle();
    expect({ enabled: reporter.isEnabled, interval: interstitials.minIntervalMs, splash }).toEqual(
      expected,
    );
    expect(log.slice(1).some((logged) => logged.startsWith(line))).toBe(true);
    expect(timers.delays()).toEqual([PING_INTERVAL_MS]);
  });
});

describe('AdReporter schedule', () => {
  it('pings every 30 minutes in the foreground', async () => {
    const { service, timers } = start();
    await settle();
    await timers.advance(3 * PING_INTERVAL_MS);
    // One ping at start-up plus one for each of three intervals.
    expect(service.requests).toHaveLength(4);
    expect(timers.delays()).toEqual([PING_INTERVAL_MS]);
  });

  it('stops while paused and pings at once on resume', async () => {
    const { service, timers, lifecycleTo } = start();
    await settle();
    await lifecycleTo('paused');
    expect(timers.delays()).toEqual([]);
    await timers.advance(4 * PING_INTERVAL_MS);
    expect(service.requests).toHaveLength(1);
    await lifecycleTo('resumed');
    expect(service.requests).toHaveLength(2);
    expect(timers.delays()).toEqual([PING_INTERVAL_MS]);
  });

  it.each<AppLifecycleState[]>([
    ['paused', 'resumed'],
    ['inactive', 'resumed'],
  ])('keeps one timer when %s, %s comes while the last ping is still out', async (...states) => {
    const { service, timers, lifecycleTo } = start();
    // Called before the first settle, so the start-up ping stays unanswered while the states
    // change.
    const release = service.hold();
    await lifecycleTo(...states);
    expect(service.requests).toHaveLength(2);
    // Now the held answers arrive, and each could set a timer of its own. One must be left, or the
    // next interval would bring the total to four requests instead of three.
    release();
    await settle();
    expect(timers.delays()).toEqual([PING_INTERVAL_MS]);
    await timers.advance(PING_INTERVAL_MS);
    expect(service.requests).toHaveLength(3);
  });

  it('schedules nothing from a ping answered after the app went to the background', async () => {
    const { service, timers, lifecycleTo } = start();
    const release = service.hold();
    // The answer comes in only after the pause, so it must not set the timer that a pause is there
    // to stop.
    await lifecycleTo('paused');
    release();
    await settle();
    expect(timers.delays()).toEqual([]);
  });

  it('gives up on a request that never answers and keeps the schedule', async () => {
    const service = new FakeAdService();
    // This must come before the constructor, which sends the ping, so the reporter is built here
    // and not by start().
    service.hang();
    const timers = new FakeReporterTimers();
    new AdReporter(
      { minIntervalMs: interval },
      new AdReporterModel('https://reports.test', appKey, reporterId, true),
      {
        fetch: service.fetch,
        timers,
        lifecycle: new FakeAppLifecycle(),
      },
    );
    // The request timeout runs on the same fake timers. When it fires, the fetch is aborted, the
    // failure is logged after the address line, and the next ping is still scheduled.
    await timers.advance(REQUEST_TIMEOUT_MS);
    expect(log[1]).toMatch(/^Ping failed: AbortError/);
    expect(timers.delays()).toEqual([PING_INTERVAL_MS]);
  });

  it('stops for good when closed and completes the splash delays', async () => {
    const { reporter, service, timers, lifecycle, lifecycleTo } = start();
    let completed = false;
    reporter.splashDelays.subscribe({ complete: () => (completed = true) });
    await settle();
    reporter.close();
    await lifecycleTo('paused', 'resumed');
    await timers.advance(2 * PING_INTERVAL_MS);
    expect([service.requests.length, timers.delays(), lifecycle.listenerCount, completed]).toEqual([
      1,
      [],
      0,
      true,
    ]);
  });
});

describe('AdReporter impressions', () => {
  it('sends the signed event to the endpoint authority', async () => {
    const { reporter, service, timers } = start();
    await settle();
    // Set directly, so the clock moves by 42 ms without running a timer.
    timers.now = 42;
    await reporter.reportInterstitialImpression();
    const t = String(epoch + 42);
    // Node's own HMAC is the yardstick: SHA-1 over app key, time, network and event letter joined
    // by colons, keyed with the reporter id. The digest is base64url without padding, then
    // lowercased, and the t in the address must be the t that was signed.
    const signature = createHmac('sha1', reporterId)
      .update(`${appKey}:${t}:admob:i`)
      .digest('base64url')
      .toLowerCase();
    const address = `https://reports.test:8443/v3/event/?_v=3&a=${appKey}&n=admob&e=i&t=${t}&_s=${signature}`;
    expect(service.requests[1]).toBe(address);
    expect(log).toContain(`Report url -> ${address}`);
  });

  it('logs a failed report and does not throw', async () => {
    const { reporter, service } = start();
    await settle();
    service.answer = () => Promise.reject(new TypeError('Failed to fetch'));
    await expect(reporter.reportInterstitialImpression()).resolves.toBeUndefined();
    expect(log.at(-1)).toBe('Report failed: TypeError: Failed to fetch');
  });

  it('tells crash reporting when the event cannot be signed, and sends no unsigned event', async () => {
    const failure = new DOMException('Algorithm: Unrecognized name', 'NotSupportedError');
    const { reporter, service, crashReports } = start({ sign: () => Promise.reject(failure) });
    await settle();
    // The interstitial controller starts this report with void, so a rejection would go unhandled;
    // it has to resolve even here.
    await expect(reporter.reportInterstitialImpression()).resolves.toBeUndefined();
    expect(service.requests).toHaveLength(1); // the start-up ping only
    expect(crashReports).toEqual([
      [String(failure), { adReporter: 'The interstitial impression could not be signed' }],
    ]);
    expect(log.at(-1)).toBe('Report failed: NotSupportedError: Algorithm: Unrecognized name');
  });
});

describe('AdReporter switched off by configuration', () => {
  it('never sends anything, schedules nothing and ignores the lifecycle', async () => {
    const { reporter, service, timers, lifecycleTo } = start({ enabled: false });
    await settle();
    await lifecycleTo('paused', 'resumed');
    await reporter.reportInterstitialImpression();
    await timers.advance(2 * PING_INTERVAL_MS);
    // isEnabled still reads true: the configured switch is separate from this flag, which the ping
    // answers change. The empty log shows that no ping was even tried.
    expect([service.requests, timers.delays(), reporter.isEnabled, log]).toEqual([
      [],
      [],
      true,
      [],
    ]);
  });
});

describe('AdReporter and its signing key', () => {
  it('puts the reporter id into no log line, in success or failure', async () => {
    const { reporter, service, lifecycleTo } = start();
    await settle();
    await reporter.reportInterstitialImpression();
    // The first answer fails the ping alone, as the event still counts as sent; the second fails
    // ping and event.
    for (const answer of [
      jsonAnswer('{"isEnabled":"x"}'),
      () => Promise.reject(new Error('refused')),
    ]) {
      service.answer = answer;
      await lifecycleTo('paused', 'resumed');
      await reporter.reportInterstitialImpression();
    }
    // This endpoint is refused for ping and event alike, which adds two failed lines and no event
    // address.
    await start({ endpoint: 'javascript:void 0' }).reporter.reportInterstitialImpression();
    // One event before the loop and two inside it.
    expect(log.filter((line) => line.startsWith('Report url ->'))).toHaveLength(3);
    // One from the first round, two from the second and two from the refused endpoint.
    expect(log.filter((line) => line.includes('failed'))).toHaveLength(5);
    // The two counts above show that lines of both kinds were written, so an empty result here
    // means something.
    expect(log.filter((line) => line.includes(reporterId))).toEqual([]);
  });
});
