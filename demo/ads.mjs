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
import { createAdReportRoutes } from './ad_report.mjs';
import { readCookie } from './ads/cookies.mjs';
import {
  AD_FORMATS,
  AD_MEDIA_FILES,
  ADS_MEDIA_DIR,
  CREATIVES,
  DEFAULT_AD_UNIT_IDS,
  HUGE_IMAGE_NAME,
} from './ads/creatives.mjs';
import {
  CONSENT_ANSWERS,
  CREATIVE_FAULTS,
  faultsFor,
  INIT_ANSWER,
  noContent,
  sendFault,
  WRONG_SHAPES,
} from './ads/faults.mjs';
import { serveHugeImage } from './ads/huge_png.mjs';
import { createRequestLog } from './ads/request_log.mjs';
import { sendBody, sendJson, sendText } from './send_text.mjs';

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
