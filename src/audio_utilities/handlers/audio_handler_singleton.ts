import { BehaviorSubject, type Observable } from 'rxjs';
import type { AudioHandlerBackgroundTask } from './audio_handler_background_task';
import { appService } from '../../platform/service_record/app_services_record';
import { HandlerCustomAction } from './handler_custom_action';

/** One request to start a list. Only the newest request may install its handler. */
export interface HandlerStart {
  /** Aborted as soon as a newer request begins. */
  readonly signal: AbortSignal;
  /** No newer request has begun. */
  readonly current: boolean;
}

/** Holds the one live background handler of the whole app. */
export class AudioHandlerSingleton {
  /** The app's one holder, as the composition root built it. */
  static get instance(): AudioHandlerSingleton {
    return appService(AudioHandlerSingleton);
  }

  private readonly _handler = new BehaviorSubject<AudioHandlerBackgroundTask | undefined>(
    undefined,
  );
  private _latest: AbortController | undefined;

  get handler(): AudioHandlerBackgroundTask | undefined {
    return this._handler.value;
  }

  /** The live handler now and after every replacement. */
  get handlerStream(): Observable<AudioHandlerBackgroundTask | undefined> {
    return this._handler.asObservable();
  }

  /**
   * Begins a request to start a list, wherever in the app it comes from. A list still
   * opening for an older request is abandoned: the last tap wins.
   */
  beginStart(): HandlerStart {
    this._latest?.abort();
    const controller = new AbortController();
    this._latest = controller;
    const isLatest = () => this._latest === controller;
    return {
      signal: controller.signal,
      get current() {
        return isLatest();
      },
    };
  }

  /**
   * Makes `handler` the live one. The one it replaces is stopped and disposed, so its
   * engine lets go of its connection and its media element.
   */
  async setHandler(handler: AudioHandlerBackgroundTask): Promise<void> {
    const replaced = this._handler.value;
    if (replaced === handler) return;
    this._handler.next(handler);
    if (replaced === undefined) return;
    await replaced.stop();
    await replaced.customAction(HandlerCustomAction.dispose);
  }
}
