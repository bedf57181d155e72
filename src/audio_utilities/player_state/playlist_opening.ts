import type { AudioHandlerBackgroundTask } from '../handlers/audio_handler_background_task';
import type { AudioHandlerSingleton, HandlerStart } from '../handlers/audio_handler_singleton';
import type { AudioPlatformLink } from '../handlers/audio_platform';
import { HandlerCustomAction } from '../handlers/handler_custom_action';

/** What became of an opening: its handler is live, it failed, or a newer start won. */
export type OpeningOutcome =
  | { readonly kind: 'opened'; readonly handler: AudioHandlerBackgroundTask | undefined }
  | { readonly kind: 'failed'; readonly error: unknown }
  | { readonly kind: 'superseded' };

/** Makes the new list's handler; it gives up once `signal` aborts. */
export type HandlerInit = (signal: AbortSignal) => Promise<AudioHandlerBackgroundTask>;

const superseded: OpeningOutcome = { kind: 'superseded' };

/** Thrown by a step that finished after a newer start had begun. */
class Superseded {}

/**
 * One list being made the app's live audio: the old handler lets go, the new one is made
 * and installed. A newer start anywhere in the app wins; the handler this one made and
 * could not install is disposed.
 */
export class PlaylistOpening {
  /** What the listener asked for while the list opens: a pause is kept for when it is open. */
  playWhenReady = true;
  private readonly _start: HandlerStart;

  private constructor(private readonly handlers: AudioHandlerSingleton) {
    this._start = handlers.beginStart();
  }

  /** Begins an opening; still inside the tap, since the list opens only after awaits. */
  static begin(handlers: AudioHandlerSingleton, audio?: AudioPlatformLink): PlaylistOpening {
    audio?.primeForPlayback();
    return new PlaylistOpening(handlers);
  }

  async open(init: HandlerInit): Promise<OpeningOutcome> {
    try {
      // The list it replaces lets go of its connection now, not once this one is open.
      await this.step(this.handlers.handler?.customAction(HandlerCustomAction.dispose));
      let handler: AudioHandlerBackgroundTask;
      try {
        handler = await this.step(init(this._start.signal), (made) =>
          made.customAction(HandlerCustomAction.dispose),
        );
      } catch (error) {
        if (error instanceof Superseded) throw error;
        return { kind: 'failed', error };
      }
      // Replacing a handler stops the one before, and a newer start may begin meanwhile.
      await this.step(this.handlers.setHandler(handler));
      return { kind: 'opened', handler: this.handlers.handler };
    } catch (error) {
      if (error instanceof Superseded) return superseded;
      throw error;
    }
  }

  /**
   * The one abort rule: whatever a step did, once a newer start has begun this opening
   * stops there, letting go of what the step made.
   */
  private async step<T>(work: Promise<T> | undefined, letGo?: (made: T) => Promise<unknown>) {
    let made: T | undefined;
    try {
      made = await work;
    } catch (error) {
      if (!this._start.current) throw new Superseded();
      throw error;
    }
    if (this._start.current) return made as T;
    if (letGo !== undefined) await letGo(made as T);
    throw new Superseded();
  }
}
