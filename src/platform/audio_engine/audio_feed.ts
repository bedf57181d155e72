/** Turns a stream's audio bytes into what its SourceBuffer takes. */
export interface AudioFeed {
  /** The bytes ready to append now (possibly none: some may be held until a unit is whole). */
  push(parts: readonly Uint8Array[]): Promise<Uint8Array[]> | Uint8Array[];
  /** Seconds of audio taken in that `push` has not handed on yet. */
  readonly heldSeconds: number;
  /** The stream has shown audio this feed can carry. */
  readonly carrying: boolean;
  close(): void;
}

/** A SourceBuffer that takes the stream's own bytes. */
export const passThroughFeed = (): AudioFeed => ({
  push: (parts) => [...parts],
  heldSeconds: 0,
  carrying: true,
  close: () => {},
});
