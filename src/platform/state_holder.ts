import { BehaviorSubject, Observable, Subject, skip } from 'rxjs';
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
 * A state holder that takes events. Each event type has one handler; events are
 * handled in the order they arrive.
 */
export abstract class Bloc<E extends object, S> extends StateHolder<S> {
  private readonly _handlers = new Map<abstract new (...args: never[]) => E, EventHandler<E, S>>();
  private readonly _events = new Subject<E>();

  protected constructor(initialState: S) {
    super(initialState);
    this._events.subscribe((event) => void this._dispatch(event));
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
    this._events.next(event);
  }

  private async _dispatch(event: E): Promise<void> {
    for (const [type, handler] of this._handlers) {
      if (event instanceof type) {
        await handler(event, (state) => this.emit(state));
        return;
      }
    }
    throw new Error(`No handler registered for ${event.constructor.name}`);
  }

  override async close(): Promise<void> {
    this._events.complete();
    await super.close();
  }
}
