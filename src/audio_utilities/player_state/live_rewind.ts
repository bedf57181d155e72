import type { LiveWindow } from '../../platform/audio_engine/audio_engine';

/**
 * Where a listener stands in what a live station keeps, in whole seconds (ms): how far behind
 * live, and how far back the kept audio still reaches.
 */
export interface LiveRewind {
  readonly behindMs: number;
  readonly keptBehindMs: number;
}

const wholeSeconds = (ms: number) => Math.max(0, Math.round(ms / 1000)) * 1000;

/**
 * Following live, playback drifts a second or so behind the live point now and then (a
 * moment of buffering): that still counts as live.
 */
const LIVE_TOLERANCE_MS = 2000;

/** The listener's place in a kept window; undefined where the station keeps nothing. */
export function liveRewindOf(
  window: LiveWindow | undefined,
  positionMs: number,
): LiveRewind | undefined {
  if (!window) return undefined;
  const position = Math.min(Math.max(positionMs, window.startMs), window.liveMs);
  return Object.freeze({
    behindMs:
      window.liveMs - position < LIVE_TOLERANCE_MS ? 0 : wholeSeconds(window.liveMs - position),
    keptBehindMs: wholeSeconds(position - window.startMs),
  });
}

/** "−1:20": minutes and seconds behind live, with hours in front past the hour. */
export function behindLiveText(behindMs: number): string {
  const total = Math.round(behindMs / 1000);
  const seconds = total % 60;
  const minutes = Math.floor(total / 60) % 60;
  const hours = Math.floor(total / 3600);
  const ss = String(seconds).padStart(2, '0');
  if (hours === 0) return `\u2212${minutes}:${ss}`;
  return `\u2212${hours}:${String(minutes).padStart(2, '0')}:${ss}`;
}
