import type { AudioEngineFactory } from '../../platform/audio_engine/audio_engine';

/**
 * The platform pieces the audio chain needs, chosen by the composition root. Both load with the first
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

/**
 * The app's one audio platform, each piece loaded once: what every player state starts its
 * lists with. A build without one (component tests) plays nothing.
 */
export class AudioPlatformLink {
  private _linked: Promise<void> | undefined;
  private _engineFactory: Promise<AudioEngineFactory> | undefined;

  constructor(private readonly platform: AudioPlatform | undefined) {}

  /** Links the media controls once; a link that fails leaves playback alone. */
  ensureMediaSessionLinked(): Promise<void> {
    if (this.platform === undefined) return Promise.resolve();
    this._linked ??= this.platform.linkMediaSession().then(
      () => undefined,
      () => undefined,
    );
    return this._linked;
  }

  /** Call synchronously in the tap that starts a list (see `AudioPlatform.primeForPlayback`). */
  primeForPlayback(): void {
    this.platform?.primeForPlayback();
  }

  /** The platform's engine factory; rejects where there is none or its code fails to load. */
  audioEngineFactory(): Promise<AudioEngineFactory> {
    if (this.platform === undefined) {
      return Promise.reject(new Error('No audio engine was set up'));
    }
    const loading = (this._engineFactory ??= this.platform.loadEngineFactory());
    // A chunk that failed to load (offline) may load on the next try.
    loading.catch(() => {
      if (this._engineFactory === loading) this._engineFactory = undefined;
    });
    return loading;
  }
}

/** The engine factory of `audio`; rejects where no audio platform was handed in. */
export function engineFactoryOf(audio: AudioPlatformLink | undefined): Promise<AudioEngineFactory> {
  if (audio === undefined) return Promise.reject(new Error('No audio engine was set up'));
  return audio.audioEngineFactory();
}
