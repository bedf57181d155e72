/*
 * Requests the real track files from a server started with the audio routes, and compares status,
 * headers and body bytes with the same files read straight from disk. One server and one temporary
 * directory serve all the cases. Expected lengths and offsets are computed from the file's actual
 * size, so replacing a track needs no new numbers here.
 */
import { mkdtemp, readFile, rm, writeFile } from 'node:fs/promises';
import os from 'node:os';
import path from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { MEDIA_DIR, createAudioRoutes } from './audio.mjs';
import { startServer } from './server.mjs';
import { request } from './test_request.mjs';

describe('demo audio tracks', () => {
  let tmp;
  let server;
  let morning;

  beforeAll(async () => {
    tmp = await mkdtemp(path.join(os.tmpdir(), 'korvane-audio-'));
    await writeFile(path.join(tmp, 'index.html'), '<!doctype html>');
    morning = await readFile(path.join(MEDIA_DIR, 'track_morning.mp3'));
    // Port 0 lets the system pick a free port; requests use `server.url` to find it.
    server = await startServer({ port: 0, distDir: tmp, routes: createAudioRoutes().routes });
  });

  afterAll(async () => {
    // `server` is still undefined if the setup failed before the start finished, and the directory
    // must be removed even then.
    await server?.close();
    await rm(tmp, { recursive: true, force: true });
  });

  it.each([
    // method, range, status, inclusive byte span for a file of `size` bytes (none: whole file)
    ['GET', undefined, 200, undefined],
    ['GET', 'bytes=100-199', 206, () => [100, 199]],
    ['GET', 'bytes=-10', 206, (size) => [size - 10, size - 1]],
    ['GET', 'bytes=1000-', 206, (size) => [1000, size - 1]],
    ['HEAD', undefined, 200, undefined],
  ])('%s with range %s answers %i', async (method, range, status, span) => {
    const size = morning.length;
    const res = await request(
      server.url,
      method,
      '/demo/audio/morning.mp3',
      range ? { range } : {},
    );
    expect(res.status).toBe(status);
    expect(res.headers['content-type']).toBe('audio/mpeg');
    expect(res.headers['accept-ranges']).toBe('bytes');
    // Both offsets are inclusive, so a row without a span means 0 to size - 1.
    const [first, last] = span?.(size) ?? [0, size - 1];
    // Without a span this expects undefined: a 200 answer must carry no Content-Range.
    expect(res.headers['content-range']).toBe(span && `bytes ${first}-${last}/${size}`);
    // Bytes 100 to 199 make 100 bytes. HEAD states the full length too, though its body is empty.
    expect(Number(res.headers['content-length'])).toBe(last - first + 1);
    const body = method === 'HEAD' ? Buffer.alloc(0) : morning.subarray(first, last + 1);
    expect(res.body.equals(body)).toBe(true);
  });

  // The unknown name is refused before the disk is touched. The range starts past the last byte,
  // so parseByteRange returns null.
  it.each([
    ['/demo/audio/missing.mp3', {}, 404],
    ['/demo/audio/morning.mp3', { range: 'bytes=99999999-' }, 416],
  ])('%s %j answers %i', async (pathname, headers, status) => {
    const res = await request(server.url, 'GET', pathname, headers);
    expect(res.status).toBe(status);
  });

  it('serves the news track as a file of its own', async () => {
    const res = await request(server.url, 'GET', '/demo/audio/news.mp3');
    expect(res.body.equals(await readFile(path.join(MEDIA_DIR, 'track_news.mp3')))).toBe(true);
  });
});
