// Demo ad server: house ads for the broadcaster's own podcast, app, concerts and shop, with
// faults that a test picks per browser by cookie, so parallel tests do not disturb one another.
// The ad-report service (ad_report.mjs) is served beside it and shares its log.
//
//   /demo/ads/init                         the network's adapters
//   /demo/ads/ad?unit=<id>&format=<f>      a creative (banner, interstitial, native), taking the
//                                          format's creatives in turn; 204 for an unknown unit
//   /demo/ads/media/<file>                 the creatives' pictures; huge.png is 10 MiB
//   /demo/ads/consent-info                 whether this visitor needs a consent form
//   /demo/ads/log?test=<id>                what browsers with cookie demo-test-id=<id> sent
//   /v3/ping/, /v3/event/                  the ad-report service
//
// Cookies: demo-ad-fault=[format:]mode,…   (format init, banner, interstitial or native; none
// means every format; a format's own entries win over general ones), demo-consent,
// demo-ad-report (see ad_report.mjs) and demo-test-id.

import { randomUUID } from 'node:crypto';
import { readFile } from 'node:fs/promises';
import path from 'node:path';
import { Readable } from 'node:stream';
import { pipeline } from 'node:stream/promises';
import { fileURLToPath } from 'node:url';
import { deflateSync } from 'node:zlib';
import { createAdReportRoutes } from './ad_report.mjs';
import { sendBody, sendJson, sendText } from './send_text.mjs';

export const ADS_MEDIA_DIR = path.join(
  path.dirname(fileURLToPath(import.meta.url)),
  'media',
  'ads',
);

/** The unit ids the app is configured with by default, by format. */
export const DEFAULT_AD_UNIT_IDS = Object.freeze({
  banner: 'ca-app-pub-7242388496965328/1033173712',
  interstitial: 'ca-app-pub-7242388496965328/4411468910',
  native: 'ca-app-pub-7242388496965328/2247696110',
});

export const AD_FORMATS = Object.freeze(['banner', 'interstitial', 'native']);

export const JAVASCRIPT_CLICK_URL = 'javascript:alert(document.domain)';
export const DATA_CLICK_URL = 'data:text/html,<script>alert(1)</script>';

export const HUGE_IMAGE_NAME = 'huge.png';
export const HUGE_IMAGE_BYTES = 10 * 1024 * 1024;

/** The pictures on disk, by name; banners show a square one, the other formats a wide one. */
export const AD_MEDIA_FILES = Object.freeze(
  ['podcast', 'concert', 'shop', 'app'].flatMap((name) => [`${name}.svg`, `${name}_wide.svg`]),
);

const creative = (headline, body, advertiser, callToAction, image, page) =>
  Object.freeze({ headline, body, advertiser, callToAction, image, page });

/** The creatives of each format; `page` is the demo site page the ad opens. */
export const CREATIVES = Object.freeze({
  banner: Object.freeze([
    creative(
      'Korvane Mornings, the podcast',
      'Missed breakfast with us? Every episode, whenever you like.',
      'Korvane FM',
      'Listen now',
      'podcast.svg',
      'schedule.html',
    ),
    creative(
      'Studio Sessions, live',
      'Three bands, one night in Studio 2. Tickets on sale now.',
      'Korvane TV',
      'Get tickets',
      'concert.svg',
      '',
    ),
    creative(
      'The Korvane shop',
      'Mugs, tote bags and the famous orange hoodie.',
      'Korvane FM',
      'Shop now',
      'shop.svg',
      '',
    ),
  ]),
  interstitial: Object.freeze([
    creative(
      'Studio Sessions: live in concert',
      'Three bands play Studio 2 on Saturday night, and you can be in the room.',
      'Korvane TV',
      'Get tickets',
      'concert_wide.svg',
      '',
    ),
    creative(
      'Korvane FM in your pocket',
      'Every station, podcast and show on your phone. Share the app with a friend.',
      'Korvane FM',
      'Learn more',
      'app_wide.svg',
      '',
    ),
    creative(
      'New every morning',
      'Korvane Mornings is a podcast too: the news, the weather and the music of the day.',
      'Korvane FM',
      'Listen now',
      'podcast_wide.svg',
      'schedule.html',
    ),
  ]),
  native: Object.freeze([
    creative(
      'The Korvane shop is open',
      'Hoodies, mugs and tote bags for listeners, with every sale keeping local radio on air.',
      'Korvane FM',
      'Shop now',
      'shop_wide.svg',
      '',
    ),
    creative(
      'Catch up with Korvane Mornings',
      'Eight new episodes a week from the breakfast team, free in the app.',
      'Korvane FM',
      'Listen now',
      'podcast_wide.svg',
      'schedule.html',
    ),
    creative(
      'See Studio Sessions on Korvane TV',
      'The live concerts from Studio 2, filmed for television. Find out when they are on.',
      'Korvane TV',
      'See the schedule',
      'concert_wide.svg',
      'schedule.html',
    ),
  ]),
});

const FAULT_FORMATS = new Set(['init', ...AD_FORMATS]);

/** Faults that replace the whole answer; the first that applies is taken. */
const ANSWER_FAULTS = new Set(['nofill', 'error', 'html', 'garbage', 'wrongshape', 'slow']);

/** Faults that change the creative; all that apply are applied. */
const CREATIVE_FAULTS = {
  'javascript-click': (ad) => ({ ...ad, clickUrl: JAVASCRIPT_CLICK_URL }),
  'data-click': (ad) => ({ ...ad, clickUrl: DATA_CLICK_URL }),
  'huge-image': (ad, origin) => ({
    ...ad,
    imageUrl: `${origin}/demo/ads/media/${HUGE_IMAGE_NAME}`,
  }),
};

export const CONSENT_ANSWERS = Object.freeze({
  default: { consentRequired: true, formAvailable: true },
  'not-required': { consentRequired: false, formAvailable: false },
  'no-form': { consentRequired: true, formAvailable: false },
});

const INIT_ANSWER = {
  adapters: [
    {
      name: 'korvane.house',
      description: 'Korvane FM house ads from the demo server',
      ready: true,
    },
  ],
};

/** What a wrong-shaped answer holds: valid JSON, none of the fields asked for. */
const WRONG_SHAPES = {
  init: { status: 'ok', networks: 'korvane.house' },
  ad: { status: 'ok', ads: [], message: 'Creative moved' },
};

const HTML_PAGE =
  '<!doctype html><html lang="en"><head><title>Sign in to continue</title></head>' +
  '<body><h1>Sign in to continue</h1><p>This network needs you to sign in.</p></body></html>\n';

// Cut off mid-way, like an answer that lost its end.
const GARBAGE_JSON = '{"id":"garbage","headline":"Korvane Mor';

/** The browser's cookies by name; a name sent twice keeps its first value. */
export function parseCookies(header) {
  const cookies = new Map();
  for (const part of (header ?? '').split(';')) {
    const at = part.indexOf('=');
    if (at < 0) continue;
    const name = part.slice(0, at).trim();
    let value = part.slice(at + 1).trim();
    if (value.length >= 2 && value.startsWith('"') && value.endsWith('"'))
      value = value.slice(1, -1);
    try {
      value = decodeURIComponent(value);
    } catch {
      // A stray "%" is kept as written.
    }
    if (name && !cookies.has(name)) cookies.set(name, value);
  }
  return cookies;
}

export const readCookie = (req, name) => parseCookies(req.headers.cookie).get(name);

/**
 * The faults `demo-ad-fault` asks of `format`: `answer`, the fault that replaces the answer (or
 * undefined), and `creative`, the names of the faults that change the creative. Unknown formats
 * and modes are ignored.
 */
export function faultsFor(cookieValue, format) {
  const own = [];
  const general = [];
  for (const entry of (cookieValue ?? '').split(',')) {
    const text = entry.trim();
    if (!text) continue;
    const at = text.indexOf(':');
    const mode = at < 0 ? text : text.slice(at + 1);
    if (!ANSWER_FAULTS.has(mode) && !Object.hasOwn(CREATIVE_FAULTS, mode)) continue;
    if (at < 0) general.push(mode);
    else if (text.slice(0, at) === format && FAULT_FORMATS.has(format)) own.push(mode);
  }
  const modes = [...own, ...general];
  return {
    answer: modes.find((mode) => ANSWER_FAULTS.has(mode)),
    creative: modes.filter((mode) => Object.hasOwn(CREATIVE_FAULTS, mode)),
  };
}

/** Extra unit ids (comma-separated, as in `AD_UNIT_IDS`) that get house ads too. */
export function parseUnitIds(text) {
  const ids = (text ?? '')
    .split(',')
    .map((id) => id.trim())
    .filter(Boolean);
  const bad = ids.find((id) => !/^[\x21-\x7e]+$/.test(id));
  if (bad !== undefined) throw new Error(`AD_UNIT_IDS: "${bad}" is not a unit id`);
  return ids;
}

/** What tagged browsers sent, newest `limit` entries in all. */
function createRequestLog(limit) {
  const entries = [];
  return {
    record(req, kind, entry) {
      const testId = readCookie(req, 'demo-test-id');
      if (!testId) return;
      entries.push({ testId, kind, entry: { ...entry, at: Date.now() } });
      if (entries.length > limit) entries.splice(0, entries.length - limit);
    },
    of(testId) {
      const found = { adRequests: [], pings: [], events: [] };
      for (const { testId: id, kind, entry } of entries) if (id === testId) found[kind].push(entry);
      return found;
    },
  };
}

function noContent(res) {
  res.writeHead(204, { 'Cache-Control': 'no-store' });
  res.end();
}

/**
 * Holds a request without answering until the client goes away, or drops it after `limitMs`.
 * `held` counts the requests being held.
 */
function holdSilently(res, limitMs, held) {
  held.count += 1;
  return new Promise((resolve) => {
    const timer = setTimeout(() => res.destroy(), limitMs);
    res.once('close', () => {
      clearTimeout(timer);
      held.count -= 1;
      resolve();
    });
  });
}

/** Answers with fault `mode`; `shape` is the wrong-shaped body for this endpoint. */
function sendFault(req, res, mode, shape, { slowLimitMs, held }) {
  switch (mode) {
    case 'nofill':
      return noContent(res);
    case 'error':
      return sendText(res, 500, 'Internal Server Error');
    case 'html':
      return sendBody(req, res, 200, 'text/html; charset=utf-8', HTML_PAGE);
    case 'garbage':
      return sendBody(req, res, 200, 'application/json; charset=utf-8', GARBAGE_JSON);
    case 'wrongshape':
      return sendJson(req, res, shape);
    case 'slow':
      return holdSilently(res, slowLimitMs, held);
  }
}

// A real 1×1 PNG, padded to size with one private ancillary chunk that decoders skip.
const PNG_SIGNATURE = Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]);
const FILLER_TYPE = 'huGe';
const FILLER_BLOCK = Buffer.alloc(64 * 1024);

const CRC_TABLE = Array.from({ length: 256 }, (_, n) => {
  let c = n;
  for (let k = 0; k < 8; k += 1) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1;
  return c >>> 0;
});

function crc32Update(crc, bytes) {
  let c = crc;
  for (let i = 0; i < bytes.length; i += 1) c = CRC_TABLE[(c ^ bytes[i]) & 0xff] ^ (c >>> 8);
  return c >>> 0;
}

function pngChunk(type, data) {
  const head = Buffer.alloc(8);
  head.writeUInt32BE(data.length, 0);
  head.write(type, 4, 'latin1');
  const crc = Buffer.alloc(4);
  crc.writeUInt32BE(
    (crc32Update(0xffffffff, Buffer.concat([head.subarray(4), data])) ^ 0xffffffff) >>> 0,
  );
  return Buffer.concat([head, data, crc]);
}

let hugePng;
/** The parts of the huge PNG: `head` and `tail` in memory, `fillerLength` zeros between. */
function hugePngParts() {
  if (hugePng) return hugePng;
  const ihdr = Buffer.from([0, 0, 0, 1, 0, 0, 0, 1, 8, 0, 0, 0, 0]); // 1×1, 8-bit grey
  const start = Buffer.concat([
    PNG_SIGNATURE,
    pngChunk('IHDR', ihdr),
    pngChunk('IDAT', deflateSync(Buffer.from([0, 0xff]))),
  ]);
  const end = pngChunk('IEND', Buffer.alloc(0));
  const fillerLength = HUGE_IMAGE_BYTES - start.length - 12 - end.length;
  const fillerHead = Buffer.alloc(8);
  fillerHead.writeUInt32BE(fillerLength, 0);
  fillerHead.write(FILLER_TYPE, 4, 'latin1');
  // The chunk's CRC covers its type and its zeros, worked out block by block.
  let crc = crc32Update(0xffffffff, fillerHead.subarray(4));
  for (let left = fillerLength; left > 0; left -= FILLER_BLOCK.length) {
    crc = crc32Update(crc, FILLER_BLOCK.subarray(0, Math.min(left, FILLER_BLOCK.length)));
  }
  const fillerCrc = Buffer.alloc(4);
  fillerCrc.writeUInt32BE((crc ^ 0xffffffff) >>> 0);
  hugePng = {
    head: Buffer.concat([start, fillerHead]),
    fillerLength,
    tail: Buffer.concat([fillerCrc, end]),
  };
  return hugePng;
}

function* hugePngBytes() {
  const { head, fillerLength, tail } = hugePngParts();
  yield head;
  for (let left = fillerLength; left > 0; left -= FILLER_BLOCK.length) {
    yield left >= FILLER_BLOCK.length ? FILLER_BLOCK : FILLER_BLOCK.subarray(0, left);
  }
  yield tail;
}

async function serveHugeImage(req, res) {
  res.writeHead(200, {
    'Content-Type': 'image/png',
    'Content-Length': String(HUGE_IMAGE_BYTES),
    'Cache-Control': 'no-store',
    'X-Content-Type-Options': 'nosniff',
  });
  if (req.method === 'HEAD') return void res.end();
  // Streamed with back-pressure, a block at a time; a client that hangs up ends it.
  try {
    await pipeline(Readable.from(hugePngBytes(), { objectMode: false }), res);
  } catch {
    // The client went away mid-way.
  }
}

/**
 * The demo ad routes for `startServer({ routes })`; `ctx.origin` names our own origin.
 * `adUnitIds`: extra unit ids, comma-separated, on top of DEFAULT_AD_UNIT_IDS. `reporterId`:
 * the ad-report signing key. `held.count` counts the `slow` requests being held.
 */
export function createAdRoutes({
  adUnitIds = process.env.AD_UNIT_IDS,
  reporterId = process.env.AD_REPORTER_ID,
  mediaDir = ADS_MEDIA_DIR,
  slowLimitMs = 120_000,
  logLimit = 500,
} = {}) {
  const units = new Set([...Object.values(DEFAULT_AD_UNIT_IDS), ...parseUnitIds(adUnitIds)]);
  const log = createRequestLog(logLimit);
  const held = { count: 0 };
  const faultSettings = { slowLimitMs, held };
  const turns = Object.fromEntries(AD_FORMATS.map((format) => [format, 0]));
  const report = createAdReportRoutes({ reporterId, record: log.record, cookie: readCookie });

  const faults = (req, format) => faultsFor(readCookie(req, 'demo-ad-fault'), format);

  function nextCreative(format, origin) {
    const list = CREATIVES[format];
    const { headline, body, advertiser, callToAction, image, page } = list[turns[format]];
    turns[format] = (turns[format] + 1) % list.length;
    return {
      id: randomUUID(),
      headline,
      body,
      advertiser,
      callToAction,
      imageUrl: `${origin}/demo/ads/media/${image}`,
      clickUrl: `${origin}/demo/site/${page}`,
    };
  }

  const endpoints = {
    init(req, res) {
      const { answer } = faults(req, 'init');
      if (answer) return sendFault(req, res, answer, WRONG_SHAPES.init, faultSettings);
      sendJson(req, res, INIT_ANSWER);
    },
    ad(req, res, { url, origin }) {
      const unit = url.searchParams.get('unit');
      const format = url.searchParams.get('format');
      log.record(req, 'adRequests', { unit, format });
      if (!unit || !AD_FORMATS.includes(format)) {
        return sendText(res, 400, `unit and format (${AD_FORMATS.join(', ')}) are needed`);
      }
      if (!units.has(unit)) return noContent(res);
      const { answer, creative } = faults(req, format);
      if (answer) return sendFault(req, res, answer, WRONG_SHAPES.ad, faultSettings);
      const ad = creative.reduce(
        (ad, mode) => CREATIVE_FAULTS[mode](ad, origin),
        nextCreative(format, origin),
      );
      sendJson(req, res, ad);
    },
    'consent-info'(req, res) {
      const mode = readCookie(req, 'demo-consent') ?? '';
      if (mode === 'error') return sendText(res, 500, 'Internal Server Error');
      sendJson(req, res, CONSENT_ANSWERS[Object.hasOwn(CONSENT_ANSWERS, mode) ? mode : 'default']);
    },
    log(req, res, { url }) {
      const testId = url.searchParams.get('test');
      if (!testId) return sendText(res, 400, 'test=<id> is needed');
      sendJson(req, res, log.of(testId));
    },
  };

  return {
    held,
    routes: [
      {
        match: (pathname) => /^\/demo\/ads\/([a-z-]+)$/.exec(pathname),
        handle(req, res, ctx) {
          const name = ctx.match[1];
          if (!Object.hasOwn(endpoints, name)) return sendText(res, 404, 'No such ad endpoint');
          return endpoints[name](req, res, ctx);
        },
      },
      {
        match: (pathname) => /^\/demo\/ads\/media\/([^/]+)$/.exec(pathname),
        async handle(req, res, { match }) {
          const name = match[1];
          if (name === HUGE_IMAGE_NAME) return serveHugeImage(req, res);
          // Only the listed names are served: no request path ever becomes a file path.
          if (!AD_MEDIA_FILES.includes(name)) return sendText(res, 404, 'No such picture');
          let body;
          try {
            body = await readFile(path.join(mediaDir, name));
          } catch {
            return sendText(res, 404, 'No such picture');
          }
          res.setHeader('X-Content-Type-Options', 'nosniff');
          sendBody(req, res, 200, 'image/svg+xml', body);
        },
      },
      ...report.routes,
    ],
  };
}
