// A listener's play-out buffer: audio arrives in chunks and is heard at the stream's bitrate
// from its first byte on. The buffer says when to stop reading (so the server feels a listener
// that is ahead, as it would a player) and counts the stalls a listener would hear.

/** Buffered audio above this many seconds pauses the reader. */
export const MAX_AHEAD_SECONDS = 3;
/** A buffer that stays empty longer than this is a stall the listener hears. */
export const STALL_MS = 1000;

/**
 * `bytesPerSecond` is the audio rate; times are milliseconds on one clock (`performance.now()`
 * in the bench, plain numbers in tests).
 */
export function createPacer({
  bytesPerSecond,
  maxAheadSeconds = MAX_AHEAD_SECONDS,
  stallMs = STALL_MS,
}) {
  if (!(bytesPerSecond > 0))
    throw new Error(`bytesPerSecond must be positive, got ${bytesPerSecond}`);
  let firstByteAt;
  let lastAt;
  let received = 0;
  let played = 0;
  // While the buffer is empty: when it ran dry, and whether this dry spell is counted yet.
  let dryFrom;
  let dryCounted = false;
  let stalls = 0;
  let longestDryMs = 0;

  function advance(now) {
    if (firstByteAt === undefined || now <= lastAt) return;
    const due = ((now - lastAt) * bytesPerSecond) / 1000;
    if (dryFrom === undefined && played + due >= received) {
      // The exact moment the last byte was heard, not the tick that noticed it.
      dryFrom = lastAt + ((received - played) * 1000) / bytesPerSecond;
      dryCounted = false;
    }
    played = Math.min(received, played + due);
    lastAt = now;
    if (dryFrom !== undefined) {
      const dryMs = now - dryFrom;
      longestDryMs = Math.max(longestDryMs, dryMs);
      if (dryMs > stallMs && !dryCounted) {
        stalls++;
        dryCounted = true;
      }
    }
  }

  return {
    /** `bytes` of audio arrived at `now`. */
    receive(bytes, now) {
      if (firstByteAt === undefined) {
        if (bytes <= 0) return;
        firstByteAt = now;
        lastAt = now;
      } else {
        advance(now);
      }
      received += bytes;
      if (bytes > 0) dryFrom = undefined;
    },
    advance,
    /** Seconds of audio buffered and not yet heard. */
    aheadSeconds: () => (received - played) / bytesPerSecond,
    shouldPause: () => (received - played) / bytesPerSecond > maxAheadSeconds,
    get firstByteAt() {
      return firstByteAt;
    },
    get receivedBytes() {
      return received;
    },
    get stalls() {
      return stalls;
    },
    get longestDryMs() {
      return longestDryMs;
    },
  };
}
