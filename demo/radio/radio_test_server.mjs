// Shared pieces of the demo radio's tests: a server with fast streams, and readers for what
// the streams send.
import { mkdtemp, rm } from 'node:fs/promises';
import http from 'node:http';
import os from 'node:os';
import path from 'node:path';
import { createRadioRoutes } from '../radio.mjs';
import { startServer } from '../server.mjs';
import { request } from '../test_request.mjs';

/** Fast streams: metadata every 4000 bytes, a new title every 300 ms, short relay time-outs. */
export const FAST = Object.freeze({
  bytesPerSecond: 40_000,
  burstSeconds: 0.5,
  metaint: 4000,
  titleSeconds: 0.3,
  dropAfterSeconds: 0.5,
  relayConnectTimeoutMs: 300,
});

/**
 * Starts a demo server on any free loopback port with the radio routes (FAST plus `radio`
 * options) after `routes`; resolves to `{ url, origin, radio, close() }`.
 */
export async function startRadioServer({ radio = {}, routes = [], ...serverOptions } = {}) {
  const dist = await mkdtemp(path.join(os.tmpdir(), 'korvane-radio-'));
  const radioRoutes = createRadioRoutes({ relayAllowedHosts: new Set(), ...FAST, ...radio });
  const server = await startServer({
    port: 0,
    distDir: dist,
    routes: [...routes, ...radioRoutes.routes],
    ...serverOptions,
  });
  return {
    url: server.url,
    origin: server.url.replace(/\/$/, ''),
    radio: radioRoutes,
    async close() {
      await server.close();
      await rm(dist, { recursive: true, force: true });
    },
  };
}

/** GET with optional headers and byte limit (see test_request.mjs). */
export const get = (base, rawPath, { headers = {}, limit, method = 'GET' } = {}) =>
  request(base, method, rawPath, headers, { limit });

/**
 * Splits a stream body read with Icy-MetaData: 1 into its audio bytes and metadata texts;
 * `rest` is what follows the last whole metadata block.
 */
export function demux(body, metaint) {
  const audio = [];
  const texts = [];
  let offset = 0;
  while (offset + metaint < body.length) {
    audio.push(body.subarray(offset, offset + metaint));
    const size = body[offset + metaint] * 16;
    const start = offset + metaint + 1;
    if (start + size > body.length) break;
    texts.push(
      body
        .subarray(start, start + size)
        .toString('utf8')
        .replace(/\0+$/, ''),
    );
    offset = start + size;
  }
  return { audio: Buffer.concat(audio), texts, rest: body.subarray(offset) };
}

/** The first `length` bytes of the station's loop, played round and round. */
export function loopPrefix(file, length) {
  const out = Buffer.alloc(length);
  for (let i = 0; i < length; i += file.length)
    file.copy(out, i, 0, Math.min(file.length, length - i));
  return out;
}

export async function until(check, timeoutMs = 3000) {
  const deadline = Date.now() + timeoutMs;
  while (!(await check())) {
    if (Date.now() > deadline) throw new Error('condition not met in time');
    await new Promise((resolve) => setTimeout(resolve, 25));
  }
}

export const sleep = (ms) => new Promise((resolve) => setTimeout(resolve, ms));

/** The server's `/demo/streams/stats`. */
export async function streamStats(base) {
  return JSON.parse((await get(base, '/demo/streams/stats')).body);
}

/**
 * Opens a GET and keeps reading: `{ response, chunks, closed, ended, body(), hangUp() }`;
 * `response` resolves with the response head, `chunks` are `{ at, length }` in ms since the
 * request went out, `closed` resolves when the connection closes.
 */
export function watch(base, rawPath, headers = {}) {
  const { hostname: host, port } = new URL(base);
  const hostname = host.replace(/^\[(.*)\]$/, '$1');
  const startedAt = Date.now();
  const parts = [];
  const watched = { chunks: [], ended: false };
  let closed;
  watched.closed = new Promise((resolve) => (closed = resolve));
  const req = http.get({ hostname, port, path: rawPath, headers });
  watched.response = new Promise((resolve, reject) => {
    req.on('response', (res) => {
      resolve(res);
      res.on('data', (chunk) => {
        parts.push(chunk);
        watched.chunks.push({ at: Date.now() - startedAt, length: chunk.length });
      });
      res.on('end', () => (watched.ended = true));
      // A connection cut before the end is what these tests look for, not a failure.
      res.on('error', () => {});
      res.on('close', closed);
    });
    req.on('error', (err) => {
      reject(err);
      closed();
    });
  });
  watched.response.catch(() => {});
  watched.body = () => Buffer.concat(parts);
  watched.hangUp = () => req.destroy();
  watched.startedAt = startedAt;
  return watched;
}
