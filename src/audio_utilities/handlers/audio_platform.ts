import type { AudioEngineFactory } from '../../platform/audio_engine/audio_engine';

/**
 * The platform pieces the audio chain needs, chosen by start-up. Both load with the first
 * list, not at start-up, so their code stays off the first screen.
 */
export interface AudioPlatform {
  /** The engine every new handler gets. */
  loadEngineFactory(): Promise<AudioEngineFactory>;
  /** Connects the system's media controls to the live audio. */
  linkMediaSession(): Promise<unknown>;
  /**
   * Starts the media element every engine plays on, from inside the listener's tap and
   * before anything is awaited, so the play of the list opened after the tap is allowed.
   */
  primeForPlayback(): void;
}

let platform: AudioPlatform | undefined;
let linked: Promise<void> | undefined;
let engineFactory: Promise<AudioEngineFactory> | undefined;

export function setAudioPlatform(chosen: AudioPlatform): void {
  platform = chosen;
  linked = undefined;
  engineFactory = undefined;
}

/** Links the media controls once; a link that fails leaves playback alone. */
export function ensureMediaSessionLinked(): Promise<void> {
  if (platform === undefined) return Promise.resolve();
  linked ??= platform.linkMediaSession().then(
    () => undefined,
    () => undefined,
  );
  return linked;
}

/** Call synchronously in the tap that starts a list (see `AudioPlatform.primeForPlayback`). */
export function primeForPlayback(): void {
  platform?.primeForPlayback();
}

/** The engine factory start-up chose; rejects when it chose none or its code fails to load. */
export function audioEngineFactory(): Promise<AudioEngineFactory> {
  if (platform === undefined) return Promise.reject(new Error('No audio engine was set up'));
  const loading = (engineFactory ??= platform.loadEngineFactory());
  // A chunk that failed to load (offline) may load on the next try.
  loading.catch(() => {
    if (engineFactory === loading) engineFactory = undefined;
  });
  return loading;
}
