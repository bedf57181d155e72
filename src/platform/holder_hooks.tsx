import {
  createContext,
  useContext,
  useEffect,
  useRef,
  useState,
  type Context,
  type ReactNode,
} from 'react';
import type { StateHolder } from './state_holder';

/** Decides from the previous and the next state whether to react. */
export type StateFilter<S> = (previous: S, next: S) => boolean;

/** Builds a value the first time it is asked for, then keeps it. */
export class LazySlot<T> {
  private _value: T | undefined;
  private _created = false;

  constructor(private readonly _create: () => T) {}

  get created(): boolean {
    return this._created;
  }

  get(): T {
    if (!this._created) {
      this._value = this._create();
      this._created = true;
    }
    return this._value as T;
  }

  peek(): T | undefined {
    return this._value;
  }
}

export interface Provided<T> {
  readonly context: Context<LazySlot<T> | null>;
  readonly name: string;
}

/** A key under which a subtree is given one value of type T. */
export function providedValue<T>(name: string): Provided<T> {
  const context = createContext<LazySlot<T> | null>(null);
  context.displayName = name;
  return { context, name };
}

interface ProviderProps<T> {
  of: Provided<T>;
  children?: ReactNode;
}

/**
 * Provides a state holder to a subtree: created on first lookup, closed when
 * the subtree goes away. `start` runs once the subtree is on screen, never
 * during a render: React may render a subtree more than once before it shows
 * it (a render restarted by an update, or put aside while code loads), and a
 * download started from a render would then run twice.
 */
export function HolderProvider<H extends { close(): Promise<void> }>({
  of,
  create,
  start,
  children,
}: ProviderProps<H> & { create: () => H; start?: (holder: H) => void }) {
  const [slot] = useState(() => new LazySlot(create));
  const started = useRef(false);
  const startRef = useRef(start);
  startRef.current = start;
  useEffect(() => {
    if (started.current || startRef.current === undefined) return;
    started.current = true;
    startRef.current(slot.get());
  }, [slot]);
  useEffect(
    () => () => {
      if (slot.created) void slot.get().close();
    },
    [slot],
  );
  return <of.context.Provider value={slot}>{children}</of.context.Provider>;
}

/** Provides an existing value (not closed by the provider). */
export function ValueProvider<T>({ of, value, children }: ProviderProps<T> & { value: T }) {
  const [slot, setSlot] = useState(() => new LazySlot(() => value));
  if (slot.peek() !== value && slot.created) setSlot(new LazySlot(() => value));
  return <of.context.Provider value={slot}>{children}</of.context.Provider>;
}

/** Looks the provided value up; a missing provider is a programming error. */
export function useProvided<T>(of: Provided<T>): T {
  const slot = useContext(of.context);
  if (slot === null) throw new Error(`No ${of.name} provided above this widget`);
  return slot.get();
}

export function useMaybeProvided<T>(of: Provided<T>): T | undefined {
  return useContext(of.context)?.get();
}

/**
 * The holder's state for rendering; with a filter, the component rebuilds only
 * when `buildWhen(previous, next)` says so.
 */
export function useHolderState<S>(holder: StateHolder<S>, buildWhen?: StateFilter<S>): S {
  const [shown, setShown] = useState<{ holder: StateHolder<S>; state: S }>(() => ({
    holder,
    state: holder.state,
  }));
  const filterRef = useRef(buildWhen);
  filterRef.current = buildWhen;

  const current = shown.holder === holder ? shown : { holder, state: holder.state };
  const renderedRef = useRef(current.state);
  renderedRef.current = current.state;

  useEffect(() => {
    // The filter sees each published state after the one before it, whether
    // or not that one was built.
    let previous = renderedRef.current;
    const offer = (next: S) => {
      const last = previous;
      previous = next;
      if (Object.is(last, next)) return;
      const filter = filterRef.current;
      if (filter && !filter(last, next)) return;
      setShown({ holder, state: next });
    };
    // A state published between render and subscription is not lost.
    offer(holder.state);
    return holder.subscribe(offer);
  }, [holder]);

  return current.state;
}

/** Runs `listener` for each new state that passes `listenWhen`. */
export function useHolderListener<S>(
  holder: StateHolder<S>,
  listener: (state: S) => void,
  listenWhen?: StateFilter<S>,
): void {
  const listenerRef = useRef(listener);
  const filterRef = useRef(listenWhen);
  listenerRef.current = listener;
  filterRef.current = listenWhen;

  useEffect(() => {
    let previous = holder.state;
    return holder.subscribe((next) => {
      const filter = filterRef.current;
      const pass = !filter || filter(previous, next);
      previous = next;
      if (pass) listenerRef.current(next);
    });
  }, [holder]);
}
