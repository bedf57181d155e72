/** An event target that knows how many listeners of each type it holds. */
export class CountingTarget extends EventTarget {
  private readonly _listeners = new Map<string, Set<unknown>>();

  listenerCount(type: string): number {
    return this._listeners.get(type)?.size ?? 0;
  }

  override addEventListener(
    type: string,
    listener: EventListenerOrEventListenerObject | null,
    options?: AddEventListenerOptions | boolean,
  ): void {
    if (listener) {
      const set = this._listeners.get(type) ?? new Set();
      set.add(listener);
      this._listeners.set(type, set);
    }
    super.addEventListener(type, listener, options);
  }

  override removeEventListener(
    type: string,
    listener: EventListenerOrEventListenerObject | null,
    options?: EventListenerOptions | boolean,
  ): void {
    this._listeners.get(type)?.delete(listener);
    super.removeEventListener(type, listener, options);
  }

  /** Dispatches an event of `type` carrying `fields`, as a browser's orientation event would. */
  fire(type: string, fields: Record<string, unknown>): void {
    this.dispatchEvent(Object.assign(new Event(type), fields));
  }
}

/** A document stand-in whose visibility the test switches, firing `visibilitychange`. */
export class FakePage extends CountingTarget {
  visibilityState: DocumentVisibilityState = 'visible';

  show(): void {
    this._set('visible');
  }

  hide(): void {
    this._set('hidden');
  }

  private _set(state: DocumentVisibilityState): void {
    this.visibilityState = state;
    this.dispatchEvent(new Event('visibilitychange'));
  }
}
