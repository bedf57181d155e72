/*
 * Runs the demo server against a throwaway build folder and checks its answers to raw HTTP
 * requests. One server, started before the tests and closed after them, takes the path, method and
 * range rows. The source map rows start servers of their own, because that choice is made at
 * start-up. The remaining tests cover refused starts, once in a child process to see the exit code
 * and stderr. Fixture text doubles as the expected body, so changing a constant changes both
 * sides.
 */
import { execFile } from 'node:child_process';
import { mkdtemp, mkdir, rm, symlink, writeFile } from 'node:fs/promises';
import os from 'node:os';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { promisify } from 'node:util';
import { afterAll, beforeAll, describe, expect, it, vi } from 'vitest';
import { CONTENT_SECURITY_POLICY, startServer } from './server.mjs';
import { request } from './test_request.mjs';

const INDEX = '<!doctype html><title>Korvane FM</title>';
/**
 * Plain ASCII, 28 characters, so its string length is also the byte count that the range rows
 * calculate with.
 */
const SCRIPT = 'console.log("first screen");';
const SOURCE_MAP = '{"version":3,"sources":["../src/main.tsx"]}';
const SERVER = fileURLToPath(new URL('./server.mjs', import.meta.url));

describe('demo server', () => {
  let tmp;
  let dist;
  let server;

  beforeAll(async () => {
    // A secret next to dist/ is what a traversal would reach.
    tmp = await mkdtemp(path.join(os.tmpdir(), 'korvane-demo-'));
    dist = path.join(tmp, 'dist');
    await mkdir(path.join(dist, 'assets'), { recursive: true });
    // The 404 rows search the answer for the word "secret", so this content and that check must
    // change together.
    await writeFile(path.join(tmp, 'package.json'), '{"secret":true}');
    await writeFile(path.join(dist, 'index.html'), INDEX);
    // Same content as the hashed script under assets/, so the different cache rules expected for
    // the two can only come from their paths.
    await writeFile(path.join(dist, 'sw.js'), SCRIPT);
    await writeFile(path.join(dist, 'assets', 'index-B6lv2eBc.js'), SCRIPT);
    await writeFile(path.join(dist, 'assets', 'style-Dq3kPz0a.css'), 'body{}');
    await writeFile(path.join(dist, 'assets', 'index-B6lv2eBc.js.map'), SOURCE_MAP);
    await symlink(path.join(tmp, 'package.json'), path.join(dist, 'leak.json'));
    // A name ending in .js that leads to a source map. Its row expects 404, so judging by the
    // extension in the request alone would fail.
    await symlink(
      path.join(dist, 'assets', 'index-B6lv2eBc.js.map'),
      path.join(dist, 'assets', 'alias.js'),
    );
    // The handler sets no headers itself, so the security headers checked on /demo/ping have to
    // come from the server around it.
    const ping = {
      match: (pathname) => pathname === '/demo/ping',
      handle: (_req, res) => res.end('pong'),
    };
    // Port 0 lets the system pick a free port; the tests read the real address from server.url.
    server = await startServer({ port: 0, distDir: dist, routes: [ping] });
  });

  afterAll(async () => {
    // The server is still undefined if the setup failed before it started.
    await server?.close();
    await rm(tmp, { recursive: true, force: true });
  });

  it.each([
    // method, path, status, content type, cache control, body
    ['GET', '/', 200, 'text/html; charset=utf-8', 'no-cache', INDEX],
    ['GET', '/index.html?utm=1', 200, 'text/html; charset=utf-8', 'no-cache', INDEX],
    ['HEAD', '/', 200, 'text/html; charset=utf-8', 'no-cache', ''],
    [
      'GET',
      '/assets/index-B6lv2eBc.js',
      200,
      'text/javascript; charset=utf-8',
      'immutable',
      SCRIPT,
    ],
    ['GET', '/assets/style-Dq3kPz0a.css', 200, 'text/css; charset=utf-8', 'immutable', 'body{}'],
    ['GET', '/sw.js', 200, 'text/javascript; charset=utf-8', 'no-cache', SCRIPT],
    ['GET', '/demo/ping', 200, undefined, undefined, 'pong'],
    ['GET', '/../package.json', 404],
    ['GET', '/%2e%2e/package.json', 404],
    ['GET', '/..%2fpackage.json', 404],
    ['GET', '/assets/..%5c..%5cpackage.json', 404],
    ['GET', '/index.html%00.js', 404],
    ['GET', '/%E0%A4%A', 404],
    ['GET', '/leak.json', 404],
    ['GET', '/assets/index-B6lv2eBc.js.map', 404],
    ['GET', '/assets/alias.js', 404],
    ['GET', '/assets', 404],
    ['GET', '/missing.js', 404],
    ['GET', '//demo/ping', 404],
    ['GET', '*', 400],
    ['POST', '/', 405],
    ['DELETE', '/assets/index-B6lv2eBc.js', 405],
    ['POST', '/demo/ping', 405],
  ])('%s %s -> %i', async (method, rawPath, status, type, cache, body) => {
    const res = await request(server.url, method, rawPath);
    expect(res.status).toBe(status);
    // The security headers are checked for each row, refusals included, not just for files that
    // were served.
    expect(res.headers['content-security-policy']).toBe(CONTENT_SECURITY_POLICY);
    expect(res.headers['x-content-type-options']).toBe('nosniff');
    expect(res.headers['referrer-policy']).toBe('no-referrer');
    expect(res.headers['x-frame-options']).toBe('SAMEORIGIN');
    expect(res.headers['content-security-policy']).toContain("frame-ancestors 'self'");
    if (status === 405) expect(res.headers.allow).toBe('GET, HEAD');
    if (status === 404) expect(res.body.toString()).not.toContain('secret');
    if (type) expect(res.headers['content-type']).toBe(type);
    if (cache) expect(res.headers['cache-control']).toContain(cache);
    // Compared with undefined rather than by truth, because the HEAD row expects an empty string
    // and would otherwise go unchecked.
    if (body !== undefined) expect(res.body.toString()).toBe(body);
  });

  it.each([
    ['bytes=0-6', 206, 'console', `bytes 0-6/${SCRIPT.length}`],
    ['bytes=-3', 206, '");', `bytes ${SCRIPT.length - 3}-${SCRIPT.length - 1}/${SCRIPT.length}`],
    [`bytes=${SCRIPT.length}-`, 416, 'Range Not Satisfiable\n', `bytes */${SCRIPT.length}`],
  ])('Range %s -> %i', async (range, status, body, contentRange) => {
    const res = await request(server.url, 'GET', '/sw.js', { range });
    expect(res.status).toBe(status);
    expect(res.headers['content-range']).toBe(contentRange);
    expect(res.body.toString()).toBe(body);
  });

  it.each([
    ['the serveSourceMaps option', { serveSourceMaps: true }, {}],
    ['SERVE_SOURCE_MAPS=1', {}, { SERVE_SOURCE_MAPS: '1' }],
  ])('serves source maps when %s asks for them', async (_, options, env) => {
    for (const [name, value] of Object.entries(env)) vi.stubEnv(name, value);
    const withMaps = await startServer({ port: 0, distDir: dist, routes: [], ...options });
    // Undone before the request is sent, so the environment row passes only if the server read the
    // variable while starting.
    vi.unstubAllEnvs();
    try {
      const res = await request(withMaps.url, 'GET', '/assets/index-B6lv2eBc.js.map');
      expect(res.status).toBe(200);
      expect(res.headers['content-type']).toBe('application/json; charset=utf-8');
      expect(res.body.toString()).toBe(SOURCE_MAP);
    } finally {
      await withMaps.close();
    }
  });

  it.each([
    'radio.example.org',
    'ftp://radio.example.org',
    'javascript:alert(1)',
    'https://radio.example.org/app/',
    'https://user:pw@radio.example.org',
    'https://radio.example.org/?x=1',
    'https://radio.example.org#top',
    'https://',
  ])('refuses to start with PUBLIC_ORIGIN=%s', async (value) => {
    // A string given to toThrow has to occur in the message, so each row also checks that the
    // refused value is quoted back.
    await expect(startServer({ port: 0, distDir: dist, publicOrigin: value })).rejects.toThrow(
      `PUBLIC_ORIGIN must be an http(s) origin such as https://radio.example.org, got "${value}"`,
    );
  });

  it('says why it does not start on a bad PUBLIC_ORIGIN', async () => {
    // The promise rejects when the child exits with a non-zero code, and the error carries code
    // and stderr. Should the child start listening instead, the timeout kills it and the code is
    // not 1.
    const run = promisify(execFile)(process.execPath, [SERVER], {
      env: { ...process.env, PUBLIC_ORIGIN: 'radio.example.org', DIST_DIR: dist, PORT: '0' },
      timeout: 10_000,
    });
    await expect(run).rejects.toMatchObject({
      code: 1,
      stderr: expect.stringContaining('PUBLIC_ORIGIN must be an http(s) origin'),
    });
  });

  it('listens on loopback only', async () => {
    expect(new URL(server.url).hostname).toBe('127.0.0.1');
    // Matching the message tells this refusal apart from a start that failed for another reason.
    await expect(startServer({ port: 0, distDir: tmp, host: '0.0.0.0' })).rejects.toThrow(
      /loopback/,
    );
  });
});
