import { describe, expect, it } from 'vitest';
import { Bloc, Cubit, closedEmitMessage } from './state_holder';
import { ValueRecord } from './value_equality';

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
