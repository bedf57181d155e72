// One relayed listener, reading as a player does: it asks for in-band titles, hears the audio
// at the stream's bitrate and stops reading while it is far enough ahead, so a relay is loaded
// the way real listeners load it (backpressure included), not drained as fast as it can send.

import http from 'node:http';
import { performance } from 'node:perf_hooks';
import { createIcyDemuxer } from './relay_capacity_icy.mjs';
import { createPacer } from './relay_capacity_pacer.mjs';

// The demo streams announce theirs; a relay that dropped the header still carries 64 kbps.
const DEFAULT_KBPS = 64;

/**
 * Opens the connection at once. The caller calls `tick(now)` often (every 100 ms is plenty)
 * so a paused reader resumes on time, and `stop()` at the end of the run; `result()` tells
 * how the listener fared.
 */
export function openListener(url) {
  const startedAt = performance.now();
  let response;
  let pacer;
  let ttfbMs;
  let failure;
  let stopped = false;
  let titles = 0;
  let metadata = false;
  let paused = false;

  const fail = (reason) => {
    if (stopped || failure) return;
    failure = reason;
    request.destroy();
  };

  const request = http.get(url, { agent: false, headers: { 'Icy-MetaData': '1' } }, (res) => {
    response = res;
    const type = res.headers['content-type'] ?? '';
    if (res.statusCode !== 200 || !type.startsWith('audio/')) {
      return fail(`answered ${res.statusCode} ${type}`.trim());
    }
    const kbps = Number(res.headers['icy-br']) || DEFAULT_KBPS;
    const metaint = res.headers['icy-metaint'];
    metadata = metaint !== undefined;
    let demux;
    try {
      demux = createIcyDemuxer(metadata ? Number(metaint) : undefined);
      pacer = createPacer({ bytesPerSecond: (kbps * 1000) / 8 });
    } catch (err) {
      return fail(err.message);
    }
    res.on('data', (chunk) => {
      const now = performance.now();
      ttfbMs ??= now - startedAt;
      let part;
      try {
        part = demux(chunk);
      } catch (err) {
        return fail(err.message);
      }
      titles += part.titles.length;
      pacer.receive(part.audioBytes, now);
      if (pacer.shouldPause()) {
        res.pause();
        paused = true;
      }
    });
    res.on('error', (err) => fail(`broke off (${err.code ?? err.message})`));
    res.on('close', () => fail('closed early'));
  });
  request.on('error', (err) => fail(`could not connect (${err.code ?? err.message})`));

  return {
    tick(now) {
      if (!pacer || failure || stopped) return;
      pacer.advance(now);
      if (response.isPaused() && !pacer.shouldPause()) response.resume();
    },
    /** Audio bytes received so far. */
    get receivedBytes() {
      return pacer?.receivedBytes ?? 0;
    },
    stop() {
      if (!failure && ttfbMs === undefined) failure = 'no audio';
      stopped = true;
      request.destroy();
    },
    result: () => ({
      ttfbMs,
      failure,
      stalls: pacer?.stalls ?? 0,
      longestDryMs: pacer?.longestDryMs ?? 0,
      metadata,
      titles,
      paused,
    }),
  };
}
