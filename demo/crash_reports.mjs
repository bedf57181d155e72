// The demo crash-report ingest: the app's default crash-report address points at the serving
// host, and this keeps the reports in memory for tests instead of sending them anywhere.
//
//   POST /api/<project>/envelope           an envelope of the crash-report SDK (up to 1 MB)
//   GET  /demo/crash-reports/log?test=<id> the events of browsers with cookie demo-test-id=<id>
//
// Of each event it keeps what tests look at: release, tags, extra data, user and the error.

import { readCookie } from './ads/cookies.mjs';
import { readBody } from './read_body.mjs';
import { sendJson } from './send_text.mjs';

const MAX_ENVELOPE_BYTES = 1024 * 1024;

/**
 * The error events of an envelope: newline-separated JSON, a header, then an item header
 * and a payload per item. Items other than events, and lines that do not parse, are skipped.
 */
export function envelopeEvents(text) {
  const lines = text.split('\n');
  const events = [];
  for (let i = 1; i + 1 < lines.length; i += 2) {
    let header;
    let payload;
    try {
      header = JSON.parse(lines[i]);
      payload = JSON.parse(lines[i + 1]);
    } catch {
      continue;
    }
    if (header?.type !== 'event' || payload === null || typeof payload !== 'object') continue;
    const exception = payload.exception?.values?.[0];
    events.push({
      release: payload.release,
      tags: payload.tags ?? {},
      extra: payload.extra ?? {},
      user: payload.user ?? {},
      exception: exception ? { type: exception.type, value: exception.value } : undefined,
    });
  }
  return events;
}

/** The ingest routes for `startServer({ routes })`. */
export function createCrashReportRoutes({ logLimit = 500 } = {}) {
  const log = [];
  return {
    log,
    routes: [
      {
        methods: ['POST'],
        match: (pathname) => /^\/api\/\d+\/envelope\/?$/.exec(pathname),
        async handle(req, res) {
          const body = await readBody(req, MAX_ENVELOPE_BYTES);
          const test = readCookie(req, 'demo-test-id') ?? '';
          if (body !== undefined && test !== '') {
            for (const event of envelopeEvents(body.toString('utf8'))) log.push({ test, event });
            if (log.length > logLimit) log.splice(0, log.length - logLimit);
          }
          res.writeHead(200, { 'Content-Type': 'application/json', 'Cache-Control': 'no-store' });
          res.end('{}');
        },
      },
      {
        match: (pathname) => (pathname === '/demo/crash-reports/log' ? [pathname] : null),
        handle(req, res, { url }) {
          const test = url.searchParams.get('test') ?? '';
          const events = test === '' ? [] : log.filter((e) => e.test === test).map((e) => e.event);
          sendJson(req, res, { events });
        },
      },
    ],
  };
}
