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

/** The feed for a route; the MP4 packager is only loaded by a browser that needs it. */
export async function openAudioFeed(repackage: boolean): Promise<AudioFeed> {
  if (!repackage) return passThroughFeed();
  const { Mp4AudioPackager } = await import('./mp4_audio_packager');
  return new Mp4AudioPackager();
}
