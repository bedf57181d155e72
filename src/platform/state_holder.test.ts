/*
 * Drives small holders through the emit rules of `Cubit` and the event queue of `Bloc`. A listener
 * fills an array with published states, and since subscribing leaves out the current state, it has
 * to be attached before the first emit under test. Synchronous handlers are checked right after
 * `add`; the queue tests use fake timers, so a delayed handler finishes only when the test
 * advances the clock.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { recordedCrashReports } from './crash_reporting/crash_reports';
import { Bloc, Cubit, closedEmitMessage } from './state_holder';
import { ValueRecord } from './value_equality';

/**
 * `set` builds a new instance on each call, so the repeats below are dropped only because points
 * compare by value, not by identity.
 */
class Point extends ValueRecord {
  constructor(
    readonly x: number,
    readonly y: number,
  ) {
    super();
  }
}

class PointCubit extends Cubit<Point> {
  constructor() {
    super(new Point(0, 0));
  }
  set(x: number, y: number): void {
    this.emit(new Point(x, y));
  }
}

function record(cubit: PointCubit): Point[] {
  const seen: Point[] = [];
  cubit.subscribe((state) => seen.push(state));
  return seen;
}

describe('Cubit', () => {
  it('publishes a first state equal to the initial one, then drops equal states', () => {
    const cubit = new PointCubit();
    const seen = record(cubit);
    // The first emit goes out although it equals the initial state; the second is dropped. Of the
    // five calls three are published, the last because a state is compared with the current one,
    // (1, 2), and not with earlier ones.
    cubit.set(0, 0);
    cubit.set(0, 0);
    cubit.set(1, 2);
    cubit.set(1, 2);
    cubit.set(0, 0);
    expect(seen.map((p) => [p.x, p.y])).toEqual([
      [0, 0],
      [1, 2],
      [0, 0],
    ]);
    expect(cubit.state).toEqual(new Point(0, 0));
  });

  it('refuses to emit after close', async () => {
    const cubit = new PointCubit();
    await cubit.close();
    expect(cubit.isClosed).toBe(true);
    expect(() => cubit.set(1, 1)).toThrow(closedEmitMessage);
  });

  it('stops telling a listener once it unsubscribes', () => {
    const cubit = new PointCubit();
    const seen: Point[] = [];
    const unsubscribe = cubit.subscribe((s) => seen.push(s));
    cubit.set(1, 1);
    unsubscribe();
    cubit.set(2, 2);
    expect(seen).toHaveLength(1);
  });
});

class Increment {}
class Reset {}
class CounterBloc extends Bloc<Increment | Reset, number> {
  constructor() {
    super(0);
    // `this.state` is read when the handler runs, so two increments in a row give 1 and then 2.
    this.on(Increment, (_event, emit) => emit(this.state + 1));
    this.on(Reset, (_event, emit) => emit(0));
  }
}

describe('Bloc', () => {
  it('routes events to their handlers and drops equal states', () => {
    const bloc = new CounterBloc();
    const seen: number[] = [];
    bloc.subscribe((s) => seen.push(s));
    bloc.add(new Increment());
    bloc.add(new Increment());
    bloc.add(new Reset());
    bloc.add(new Reset());
    expect(seen).toEqual([1, 2, 0]);
  });

  it('refuses events after close', async () => {
    const bloc = new CounterBloc();
    await bloc.close();
    expect(() => bloc.add(new Increment())).toThrow(/after calling close/);
  });
});

// Each event names how long its handler takes and the state it then emits; `fail` makes it
// throw instead, right away (sync) or after its delay (async).
class Step {
  constructor(
    readonly ms: number | 'sync',
    readonly value: string,
    readonly fail = false,
  ) {}
}
class StepBloc extends Bloc<Step, string> {
  readonly started: string[] = [];
  readonly errors: unknown[] = [];
  constructor() {
    super('');
    // The synchronous path returns no promise, so the queue moves straight on; the delayed path
    // returns one that settles after `ms`, which holds the next event back until then.
    this.on(Step, (event, emit) => {
      this.started.push(event.value);
      if (event.ms === 'sync') {
        if (event.fail) throw new Error(event.value);
        emit(event.value);
        return;
      }
      return new Promise<void>((resolve, reject) =>
        setTimeout(() => {
          if (event.fail) reject(new Error(event.value));
          else {
            emit(event.value);
            resolve();
          }
        }, event.ms as number),
      );
    });
  }
  /**
   * Replaces the default crash reporting, so failures can be checked on the bloc itself.
   */
  protected override onError(error: unknown): void {
    this.errors.push(error);
  }
}

describe('Bloc event queue', () => {
  beforeEach(() => {
    vi.useFakeTimers();
  });
  afterEach(() => {
    vi.useRealTimers();
  });

  function recorded(bloc: StepBloc): string[] {
    const seen: string[] = [];
    bloc.subscribe((s) => seen.push(s));
    return seen;
  }

  it('runs a slow handler to completion before a quick one that arrived later', async () => {
    const bloc = new StepBloc();
    const seen = recorded(bloc);
    bloc.add(new Step(30, 'slow'));
    bloc.add(new Step(1, 'quick'));
    // At 29 ms the slow handler's timer is still pending. It fires at 30, and only then does the
    // quick handler start its own 1 ms, ending at 31, well inside the 39 ms advanced in total.
    await vi.advanceTimersByTimeAsync(29);
    expect(bloc.started).toEqual(['slow']);
    await vi.advanceTimersByTimeAsync(10);
    expect(seen).toEqual(['slow', 'quick']);
    expect(bloc.state).toBe('quick');
  });

  it('waits behind an async handler also with a synchronous one', async () => {
    const bloc = new StepBloc();
    const seen = recorded(bloc);
    bloc.add(new Step(5, 'async'));
    bloc.add(new Step('sync', 'sync'));
    expect(seen).toEqual([]);
    await vi.advanceTimersByTimeAsync(5);
    expect(seen).toEqual(['async', 'sync']);
  });

  it.each([
    ['synchronously', 'sync' as const],
    ['after a delay', 10],
  ])('reports a handler that throws %s and goes on with the next event', async (_, ms) => {
    const bloc = new StepBloc();
    const seen = recorded(bloc);
    bloc.add(new Step(ms, 'broken', true));
    bloc.add(new Step(1, 'after'));
    // The failure comes at 0 or 10 ms and the next event ends 1 ms later, so 20 ms covers both
    // cases.
    await vi.advanceTimersByTimeAsync(20);
    expect(bloc.errors).toEqual([new Error('broken')]);
    expect(seen).toEqual(['after']);
  });

  it('goes on when reporting the error fails too', async () => {
    class BrittleBloc extends StepBloc {
      protected override onError(): void {
        throw new Error('report failed');
      }
    }
    const bloc = new BrittleBloc();
    const seen = recorded(bloc);
    // This one fails inside `add`, the next through a rejected promise at 5 ms, so a throwing
    // `onError` is met on both paths; the last event then ends at 6 ms.
    bloc.add(new Step('sync', 'broken', true));
    bloc.add(new Step(5, 'broken later', true));
    bloc.add(new Step(1, 'after'));
    await vi.advanceTimersByTimeAsync(10);
    expect(seen).toEqual(['after']);
  });

  it('reports to crash reporting unless a bloc says otherwise', async () => {
    class Failing {}
    class FailingBloc extends Bloc<Failing, number> {
      constructor() {
        super(0);
        this.on(Failing, async () => {
          throw new Error('handler broke');
        });
      }
    }
    // Only reports added after this point are compared, so earlier entries in the shared record
    // don't matter.
    const before = recordedCrashReports().length;
    new FailingBloc().add(new Failing());
    // Advancing by zero fires no later timer but lets the rejection's callbacks run.
    await vi.advanceTimersByTimeAsync(0);
    expect(recordedCrashReports().slice(before)).toEqual([
      { error: 'Error: handler broke', extra: { bloc: 'FailingBloc' } },
    ]);
  });

  it('closes while a handler runs, dropping its state and the events behind it', async () => {
    const bloc = new StepBloc();
    const seen = recorded(bloc);
    bloc.add(new Step(30, 'running'));
    bloc.add(new Step(1, 'waiting'));
    // `close` doesn't wait for the running handler. Its timer still fires at 30 ms, but the emit
    // handed to it ignores states once the bloc is closed, and the emptied queue leaves nothing to
    // start.
    await bloc.close();
    await vi.advanceTimersByTimeAsync(40);
    expect(bloc.started).toEqual(['running']);
    expect(seen).toEqual([]);
    expect(bloc.errors).toEqual([]);
  });

  it('refuses an event it has no handler for when it is added', () => {
    class Stray {}
    const bloc = new StepBloc();
    // The cast gets past the type check, so the lookup inside `add` is what throws, directly to
    // the caller and not through `onError`.
    expect(() => bloc.add(new Stray() as Step)).toThrow('No handler registered for Stray');
  });
});
