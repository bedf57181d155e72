// The app builder's ad-report service as the demo server plays it: a ping answers with the
// reporter settings picked by the browser's `demo-ad-report` cookie, and an impression event is
// checked against its signature. Both are logged for the browser's test id (see ads.mjs).
//
//   /v3/ping/?_v=3&a=<appKey>&l=0|1&f=0|1&_cb=<ms>           the reporter settings, as JSON
//   /v3/event/?_v=3&a=<appKey>&n=admob&e=i&t=<ms>&_s=<sig>   204, whether or not it is signed
//
// The signing key (AD_REPORTER_ID) only ever signs: no answer, log or error names it.

import { createHmac, timingSafeEqual } from 'node:crypto';

/** The reporter id the app is built with unless a deployment sets another. */
export const DEFAULT_REPORTER_ID = 'c826a6fc';

/** `AD_REPORTER_ID` as the signing key; the default when unset, and a clear error when malformed. */
export function parseReporterId(text) {
  if (text === undefined || text === '') return DEFAULT_REPORTER_ID;
  // The value itself stays out of the message: it is a key.
  if (!/^[0-9a-f]{8}$/.test(text)) {
    throw new Error('AD_REPORTER_ID must be 8 lower-case hexadecimal digits');
  }
  return text;
}

/** The `_s` an impression event at time `t` (ms, as sent) must carry. */
export function eventSignature(appKey, t, reporterId) {
  return createHmac('sha1', Buffer.from(reporterId, 'utf8'))
    .update(Buffer.from(`${appKey}:${t}:admob:i`, 'utf8'))
    .digest('base64url')
    .toLowerCase();
}

/** Whether the event's query carries the signature of its own `a` and `t`. */
export function isSignedEvent(query, reporterId) {
  const { a, t, _s: signature } = query;
  if ([a, t, signature].some((value) => typeof value !== 'string')) return false;
  const expected = Buffer.from(eventSignature(a, t, reporterId));
  const given = Buffer.from(signature);
  return expected.length === given.length && timingSafeEqual(expected, given);
}

/** The ping answers by `demo-ad-report` cookie value; anything else gets `default`. */
export const PING_ANSWERS = Object.freeze({
  default: { isEnabled: true },
  enabled: { isEnabled: true },
  disabled: { isEnabled: false },
  delay60: { isEnabled: true, interstitialDelay: 60000 },
  splash: { isEnabled: true, splashDelayMin: 1, splashDelayMax: 3 },
});

const ERROR_PAGE =
  '<!doctype html><html><head><title>500 Internal Server Error</title></head>' +
  '<body><h1>Internal Server Error</h1></body></html>\n';

/** The query as an object; a repeated name keeps its first value, as `searchParams.get` does. */
export function queryObject(searchParams) {
  const query = {};
  for (const [name, value] of searchParams) if (!Object.hasOwn(query, name)) query[name] = value;
  return query;
}

function answer(req, res, status, type, body) {
  const headers = { 'Cache-Control': 'no-store' };
  if (body !== undefined) {
    headers['Content-Type'] = type;
    headers['Content-Length'] = String(Buffer.byteLength(body));
  }
  res.writeHead(status, headers);
  res.end(req.method === 'HEAD' ? undefined : body);
}

function answerPing(req, res, mode) {
  if (mode === 'garbage') return answer(req, res, 200, 'text/plain; charset=utf-8', 'not json');
  if (mode === 'error') return answer(req, res, 500, 'text/html; charset=utf-8', ERROR_PAGE);
  const settings = Object.hasOwn(PING_ANSWERS, mode ?? '')
    ? PING_ANSWERS[mode]
    : PING_ANSWERS.default;
  answer(req, res, 200, 'application/json', JSON.stringify(settings));
}

/**
 * The ad-report routes. `record(req, kind, entry)` logs what arrived (kind `pings` or `events`);
 * `cookie(req, name)` reads one of the browser's cookies.
 */
export function createAdReportRoutes({ reporterId, record, cookie }) {
  const key = parseReporterId(reporterId);
  return {
    routes: [
      {
        match: (pathname) => /^\/v3\/ping\/?$/.exec(pathname),
        handle(req, res, { url }) {
          record(req, 'pings', { query: queryObject(url.searchParams) });
          answerPing(req, res, cookie(req, 'demo-ad-report'));
        },
      },
      {
        match: (pathname) => /^\/v3\/event\/?$/.exec(pathname),
        handle(req, res, { url }) {
          const query = queryObject(url.searchParams);
          record(req, 'events', { query, signatureValid: isSignedEvent(query, key) });
          answer(req, res, 204);
        },
      },
    ],
  };
}
