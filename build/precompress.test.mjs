/*
 * Builds a small site in a temporary directory, runs the compression pass over it and serves the
 * result with the demo server. The first test looks at the files on disk, the others at what HTTP
 * clients receive. All share the one directory and server made before the tests, and only read
 * from them.
 */
import { mkdtemp, mkdir, readFile, readdir, rm, writeFile } from 'node:fs/promises';
import os from 'node:os';
import path from 'node:path';
import { brotliDecompressSync, gunzipSync } from 'node:zlib';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startServer } from '../demo/server.mjs';
import { request } from '../demo/test_request.mjs';
import { precompressDir } from './precompress.mjs';

const SCRIPT = `export const tiles = ${JSON.stringify(Array.from({ length: 400 }, (_, i) => `tile ${i}`))};\n`;
/**
 * 4096 equal bytes would shrink very well, so the missing copies of jingle.mp3 prove that the
 * extension decides, not the possible gain.
 */
const AUDIO = Buffer.alloc(4096, 7);

describe('precompressed build', () => {
  let tmp;
  let server;

  beforeAll(async () => {
    tmp = await mkdtemp(path.join(os.tmpdir(), 'korvane-precompress-'));
    await mkdir(path.join(tmp, 'assets'));
    await writeFile(
      path.join(tmp, 'index.html'),
      `<!doctype html><title>Korvane</title>${'<p>Korvane FM</p>'.repeat(20)}`,
    );
    // Too short to gain from compression: no copies.
    await writeFile(path.join(tmp, 'assets', 'tiny.css'), 'a{}');
    await writeFile(path.join(tmp, 'assets', 'index-B6lv2eBc.js'), SCRIPT);
    await writeFile(path.join(tmp, 'assets', 'jingle.mp3'), AUDIO);
    await precompressDir(tmp);
    // Port 0 lets the system pick a free port, which is why requests go through server.url.
    server = await startServer({ port: 0, distDir: tmp });
  });

  afterAll(async () => {
    // The server is undefined if setup failed before it started; the directory must still be
    // removed.
    await server?.close();
    await rm(tmp, { recursive: true, force: true });
  });

  it('writes copies of text files worth compressing, and of nothing else', async () => {
    expect((await readdir(tmp)).sort()).toEqual([
      'assets',
      'index.html',
      'index.html.br',
      'index.html.gz',
    ]);
    expect((await readdir(path.join(tmp, 'assets'))).sort()).toEqual([
      'index-B6lv2eBc.js',
      'index-B6lv2eBc.js.br',
      'index-B6lv2eBc.js.gz',
      'jingle.mp3',
      'tiny.css',
    ]);
  });

  // The none key pairs with the fallback used below when an answer has no Content-Encoding.
  const decode = { br: brotliDecompressSync, gzip: gunzipSync, none: (b) => b };

  // Brotli wins when both are acceptable, q=0 rules an encoding out even beside a wildcard, and a
  // missing header means plain bytes.
  it.each([
    ['br, gzip', 'br'],
    ['gzip, deflate, br;q=0', 'gzip'],
    ['gzip;q=0.5', 'gzip'],
    ['*', 'br'],
    ['*, br;q=0', 'gzip'],
    ['identity', 'none'],
    [undefined, 'none'],
  ])('Accept-Encoding %s gets %s', async (accept, encoding) => {
    const res = await request(server.url, 'GET', '/assets/index-B6lv2eBc.js', {
      ...(accept !== undefined && { 'accept-encoding': accept }),
    });
    expect(res.status).toBe(200);
    expect(res.headers['content-encoding'] ?? 'none').toBe(encoding);
    // Vary is expected on the plain answer too, or a cache could hand one client's encoding to
    // another.
    expect(res.headers.vary).toBe('Accept-Encoding');
    expect(Number(res.headers['content-length'])).toBe(res.body.length);
    expect(decode[encoding](res.body).toString()).toBe(SCRIPT);
  });

  it('answers a byte range in the file’s own bytes, and leaves audio alone', async () => {
    // Range ends are inclusive: 0-9 is ten bytes, matching slice(0, 10), taken from the
    // uncompressed script although the client accepts Brotli.
    const script = await request(server.url, 'GET', '/assets/index-B6lv2eBc.js', {
      'accept-encoding': 'br',
      range: 'bytes=0-9',
    });
    expect([script.status, script.headers['content-encoding'], script.body.toString()]).toEqual([
      206,
      undefined,
      SCRIPT.slice(0, 10),
    ]);
    const audio = await request(server.url, 'GET', '/assets/jingle.mp3', {
      'accept-encoding': 'br, gzip',
      range: 'bytes=100-199',
    });
    expect([audio.status, audio.headers['content-encoding'], audio.body.length]).toEqual([
      206,
      undefined,
      100,
    ]);
    // Audio has no compressed variants, so its answer does not depend on Accept-Encoding.
    expect(audio.headers.vary).toBeUndefined();
    expect(await readFile(path.join(tmp, 'assets', 'jingle.mp3'))).toEqual(AUDIO);
  });
});
