// Raw http.request for the demo server's tests: fetch() would normalise `/../` before sending it.
import http from 'node:http';

/**
 * Resolves to `{ status, headers, body, ended }` once the body ends, the connection drops
 * (`ended` false) or `limit` bytes arrived (then it hangs up; `ended` false).
 */
export function request(base, method, rawPath, headers = {}, { limit = Infinity } = {}) {
  const { hostname: host, port } = new URL(base);
  const hostname = host.replace(/^\[(.*)\]$/, '$1');
  return new Promise((resolve, reject) => {
    const chunks = [];
    let length = 0;
    let settled = false;
    const req = http.request({ hostname, port, method, path: rawPath, headers }, (res) => {
      const finish = (ended) => {
        if (settled) return;
        settled = true;
        resolve({
          status: res.statusCode,
          headers: res.headers,
          body: Buffer.concat(chunks),
          ended,
        });
      };
      res.on('data', (chunk) => {
        chunks.push(chunk);
        length += chunk.length;
        if (length >= limit) {
          finish(false);
          req.destroy();
        }
      });
      res.on('end', () => finish(true));
      res.on('error', () => finish(false));
      res.on('close', () => finish(false));
    });
    req.on('error', (err) => (settled ? undefined : reject(err)));
    req.end();
  });
}
