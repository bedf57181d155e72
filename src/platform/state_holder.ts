import { BehaviorSubject, Observable, skip } from 'rxjs';
import { reportError } from './crash_reporting/crash_reports';
import { debugPrint } from './debug_print';
import { valueEquals } from './value_equality';

export const closedEmitMessage = 'Cannot emit new states after calling close';

export type StateListener<S> = (state: S) => void;
export type Unsubscribe = () => void;

/**
 * Keeps one current immutable state and publishes every new one.
 *
 * A state equal by value to the current one is dropped, but only once a first
 * state has been published: the very first `emit` goes out even when it equals
 * the initial state, so a holder can announce where it starts.
 */
export abstract class StateHolder<S> {
  private readonly _subject: BehaviorSubject<S>;
  private _emitted = false;
  private _closed = false;

  protected constructor(initialState: S) {
    this._subject = new BehaviorSubject(initialState);
  }

  get state(): S {
    return this._subject.value;
  }

  get isClosed(): boolean {
    return this._closed;
  }

  /** Published states, without the current one. */
  get stream(): Observable<S> {
    return this._subject.pipe(skip(1));
  }

  /** Called with every state published from now on. */
  subscribe(listener: StateListener<S>): Unsubscribe {
    const subscription = this.stream.subscribe(listener);
    return () => subscription.unsubscribe();
  }

  protected emit(state: S): void {
    if (this._closed) throw new Error(closedEmitMessage);
    if (this._emitted && valueEquals(state, this._subject.value)) return;
    this._emitted = true;
    this._subject.next(state);
  }

  /** Ends the holder; later emits throw. Override to release resources. */
  async close(): Promise<void> {
    if (this._closed) return;
    this._closed = true;
    this._subject.complete();
  }
}

/** A state holder changed by direct calls. */
export abstract class Cubit<S> extends StateHolder<S> {}

type EventHandler<E, S> = (event: E, emit: (state: S) => void) => void | Promise<void>;

/**
 * A state holder that takes events. Each event type has one handler; events are handled one
 * after another in the order they arrive, each handler running to completion (its promise
 * settled) before the next one starts, so a slow handler cannot have its state overwritten
 * by a later, quicker one. While no handler is pending, an event with a synchronous handler
 * is handled within `add`.
 *
 * A handler that throws or rejects is reported through `onError` and the queue goes on.
 * `close` drops the events still waiting and does not wait for a running handler, whose
 * later states are dropped: the holder's owner has gone.
 */
export abstract class Bloc<E extends object, S> extends StateHolder<S> {
  private readonly _handlers = new Map<abstract new (...args: never[]) => E, EventHandler<E, S>>();
  // Events waiting for their turn, read from `_next` on; the array is cleared once drained.
  private _queue: E[] = [];
  private _next = 0;
  private _draining = false;

  protected constructor(initialState: S) {
    super(initialState);
  }

  protected on<T extends E>(
    type: abstract new (...args: never[]) => T,
    handler: EventHandler<T, S>,
  ): void {
    if (this._handlers.has(type)) throw new Error(`on<${type.name}> was called more than once`);
    this._handlers.set(type, handler as EventHandler<E, S>);
  }

  add(event: E): void {
    if (this.isClosed) throw new Error('Cannot add new events after calling close');
    // Checked here rather than when the event's turn comes, so the caller sees the mistake.
    this._handlerFor(event);
    this._queue.push(event);
    if (!this._draining) this._drain();
  }

  /** Told of every handler that throws or rejects; the next event is handled all the same. */
  protected onError(error: unknown): void {
    reportError(error, { bloc: this.constructor.name });
  }

  // Runs queued events until the queue is empty or a handler returns a promise; in that case
  // it goes on once the promise has settled.
  private _drain(): void {
    this._draining = true;
    while (this._next < this._queue.length && !this.isClosed) {
      const event = this._queue[this._next++];
      let result: void | Promise<void>;
      try {
        result = this._handlerFor(event)(event, (state) => {
          if (!this.isClosed) this.emit(state);
        });
      } catch (error) {
        this._report(error);
        continue;
      }
      if (result instanceof Promise) {
        result.then(
          () => this._drain(),
          (error: unknown) => {
            this._report(error);
            this._drain();
          },
        );
        return;
      }
    }
    this._queue = [];
    this._next = 0;
    this._draining = false;
  }

  // An `onError` that throws itself must not stop the queue either.
  private _report(error: unknown): void {
    try {
      this.onError(error);
    } catch (failure) {
      debugPrint(`${this.constructor.name}.onError failed: ${String(failure)}`);
    }
  }

  private _handlerFor(event: E): EventHandler<E, S> {
    for (const [type, handler] of this._handlers) {
      if (event instanceof type) return handler;
    }
    throw new Error(`No handler registered for ${event.constructor.name}`);
  }

  override async close(): Promise<void> {
    this._queue = [];
    this._next = 0;
    await super.close();
  }
}
