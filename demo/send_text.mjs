// The demo server's small answers (plain text, JSON), never cached.

export function sendText(res, status, text) {
  res.writeHead(status, {
    'Content-Type': 'text/plain; charset=utf-8',
    'Cache-Control': 'no-store',
  });
  res.end(res.req.method === 'HEAD' ? undefined : `${text}\n`);
}

/** An answer of `type` with its length, never cached; a HEAD request gets the headers only. */
export function sendBody(req, res, status, type, body) {
  res.writeHead(status, {
    'Content-Type': type,
    'Content-Length': String(Buffer.byteLength(body)),
    'Cache-Control': 'no-store',
  });
  res.end(req.method === 'HEAD' ? undefined : body);
}

/** `value` as a JSON answer (200). */
export function sendJson(req, res, value) {
  sendBody(req, res, 200, 'application/json; charset=utf-8', JSON.stringify(value));
}
