import { BehaviorSubject, type Observable } from 'rxjs';
import type { AudioHandlerBackgroundTask } from './audio_handler_background_task';

/** Holds the one live background handler of the whole app. */
export class AudioHandlerSingleton {
  private static _instance: AudioHandlerSingleton | undefined;

  static get instance(): AudioHandlerSingleton {
    return (AudioHandlerSingleton._instance ??= new AudioHandlerSingleton());
  }

  private readonly _handler = new BehaviorSubject<AudioHandlerBackgroundTask | undefined>(
    undefined,
  );

  get handler(): AudioHandlerBackgroundTask | undefined {
    return this._handler.value;
  }

  /** The live handler now and after every replacement. */
  get handlerStream(): Observable<AudioHandlerBackgroundTask | undefined> {
    return this._handler.asObservable();
  }

  /** Stops the live handler before the new one takes its place. */
  async setHandler(handler: AudioHandlerBackgroundTask): Promise<void> {
    await this._handler.value?.stop();
    this._handler.next(handler);
  }
}
