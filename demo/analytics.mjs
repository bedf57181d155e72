// The demo usage-analytics collector: the app posts its events here in batches.
//
//   POST /demo/analytics/collect          one batch, JSON (up to 64 KB); answers 204
//   GET  /demo/analytics/log?test=<id>    the batches of browsers with cookie demo-test-id=<id>
//
// Batches are kept in memory (the newest 500 in all) and nowhere else.

import { readCookie } from './ads/cookies.mjs';
import { readBody } from './read_body.mjs';
import { sendJson, sendText } from './send_text.mjs';

const MAX_BATCH_BYTES = 64 * 1024;

/** A batch as the app sends it, or undefined for anything else. */
export function parseBatch(text) {
  let batch;
  try {
    batch = JSON.parse(text);
  } catch {
    return undefined;
  }
  if (batch === null || typeof batch !== 'object' || !Array.isArray(batch.events)) return undefined;
  const eventsValid = batch.events.every(
    (e) =>
      e !== null &&
      typeof e === 'object' &&
      typeof e.name === 'string' &&
      e.params !== null &&
      typeof e.params === 'object' &&
      Object.values(e.params).every((v) => typeof v === 'string'),
  );
  return eventsValid ? batch : undefined;
}

/** The collector routes for `startServer({ routes })`. */
export function createAnalyticsRoutes({ logLimit = 500 } = {}) {
  const log = [];
  return {
    log,
    routes: [
      {
        methods: ['POST'],
        match: (pathname) => (pathname === '/demo/analytics/collect' ? [pathname] : null),
        async handle(req, res) {
          const body = await readBody(req, MAX_BATCH_BYTES);
          if (body === undefined) return sendText(res, 413, 'Batch too large');
          const batch = parseBatch(body.toString('utf8'));
          if (batch === undefined) return sendText(res, 400, 'Not a batch of events');
          log.push({ test: readCookie(req, 'demo-test-id') ?? '', at: Date.now(), batch });
          if (log.length > logLimit) log.splice(0, log.length - logLimit);
          res.writeHead(204, { 'Cache-Control': 'no-store' });
          res.end();
        },
      },
      {
        match: (pathname) => (pathname === '/demo/analytics/log' ? [pathname] : null),
        handle(req, res, { url }) {
          const test = url.searchParams.get('test') ?? '';
          const batches = test === '' ? [] : log.filter((entry) => entry.test === test);
          sendJson(req, res, { batches: batches.map(({ at, batch }) => ({ at, ...batch })) });
        },
      },
    ],
  };
}
