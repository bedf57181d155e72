import type { LiveRoute } from './live_route';

/** A title a stream carries within its audio, from the stream time (seconds) it holds. */
export interface TimedTitle {
  readonly at: number;
  readonly title: string;
}

/** Turns a stream's audio bytes into what its SourceBuffer takes. */
export interface AudioFeed {
  /** The bytes ready to append now (possibly none: some may be held until a unit is whole). */
  push(parts: readonly Uint8Array[]): Promise<Uint8Array[]> | Uint8Array[];
  /** Seconds of audio taken in that `push` has not handed on yet. */
  readonly heldSeconds: number;
  /** Seconds of audio in the bytes `push` has handed on so far. */
  readonly secondsOut: number;
  /** The stream has shown audio this feed can carry. */
  readonly carrying: boolean;
  /** Where only the stream's own headers tell the codec (Ogg): its route, once carrying. */
  readonly route?: LiveRoute;
  /** The titles met in the audio since the last call (Ogg comment headers). */
  takeTitles?(): TimedTitle[];
  close(): void;
}

/** A SourceBuffer that takes the stream's own frames: whole ones, so each can start a buffer. */
export function wholeFramesFeed<F extends { readonly data: Uint8Array }>(
  split: (chunk: Uint8Array) => F[],
  secondsOf: (frame: F) => number,
): AudioFeed {
  let secondsOut = 0;
  let carrying = false;
  return {
    push(parts) {
      const out: Uint8Array[] = [];
      for (const part of parts) {
        for (const frame of split(part)) {
          out.push(frame.data);
          secondsOut += secondsOf(frame);
        }
      }
      if (out.length) carrying = true;
      return out;
    },
    heldSeconds: 0,
    get secondsOut() {
      return secondsOut;
    },
    get carrying() {
      return carrying;
    },
    close: () => {},
  };
}
