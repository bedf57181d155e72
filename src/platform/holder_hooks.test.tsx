// @vitest-environment jsdom
import { act, render, screen } from '@testing-library/react';
import { Suspense } from 'react';
import { describe, expect, it, vi } from 'vitest';
import {
  HolderProvider,
  providedValue,
  useHolderListener,
  useHolderState,
  useProvided,
} from './holder_hooks';
import { Cubit } from './state_holder';

/**
 * The count starts at 0, so 0 is the previous state a filter gets with the first change.
 */
class CounterCubit extends Cubit<number> {
  constructor() {
    super(0);
  }
  set(value: number): void {
    this.emit(value);
  }
}

const counter = providedValue<CounterCubit>('CounterCubit');

/**
 * Without `evenOnly` no filter is passed and each new state is shown. The filter is a new function
 * on each render, which costs no new subscription, because `useHolderState` keeps it in a ref.
 */
function Shown({ evenOnly }: { evenOnly?: boolean }) {
  const cubit = useProvided(counter);
  const value = useHolderState(cubit, evenOnly ? (_p, n) => n % 2 === 0 : undefined);
  return <span data-testid="value">{value}</span>;
}

describe('holder hooks', () => {
  it('starts the holder once it is on screen, not in a render that was put aside', async () => {
    let codeArrived = false;
    let arrive!: () => void;
    // The flag is set inside the promise that gets thrown, so by the time React retries on its
    // settling, `codeArrived` is already true and the component renders.
    const code = new Promise<void>((resolve) => (arrive = resolve)).then(
      () => (codeArrived = true),
    );
    function WaitsForCode() {
      // The lookup comes before the throw, so the holder is created by a render that never reaches
      // the screen.
      useProvided(counter);
      if (!codeArrived) throw code;
      return <span data-testid="ready" />;
    }
    const start = vi.fn();
    render(
      <Suspense fallback={null}>
        <HolderProvider of={counter} create={() => new CounterCubit()} start={start}>
          <WaitsForCode />
        </HolderProvider>
      </Suspense>,
    );
    // `start` is called from an effect, and effects do not run for a subtree that is still
    // suspended.
    expect(start).not.toHaveBeenCalled();
    await act(async () => {
      arrive();
      await code;
    });
    expect(screen.getByTestId('ready')).toBeTruthy();
    expect(start).toHaveBeenCalledTimes(1);
    expect(start.mock.calls[0]![0]).toBeInstanceOf(CounterCubit);
  });

  it('creates the holder on first lookup and closes it with the subtree', () => {
    const create = vi.fn(() => new CounterCubit());
    const { rerender, unmount } = render(
      <HolderProvider of={counter} create={create}>
        <span />
      </HolderProvider>,
    );
    // The child looks nothing up and no `start` is given, so nothing has asked the slot for its
    // value yet.
    expect(create).not.toHaveBeenCalled();

    rerender(
      <HolderProvider of={counter} create={create}>
        <Shown />
      </HolderProvider>,
    );
    expect(create).toHaveBeenCalledTimes(1);
    const cubit = create.mock.results[0]!.value as CounterCubit;
    unmount();
    // The provider does not wait for `close()`, and neither does this check, so `isClosed` must
    // turn true before the returned promise settles.
    expect(cubit.isClosed).toBe(true);
  });

  it('rebuilds on new states, only those passing the filter', () => {
    const cubit = new CounterCubit();
    render(
      <HolderProvider of={counter} create={() => cubit}>
        <Shown evenOnly />
      </HolderProvider>,
    );
    // The filter gets (0, 1) and refuses the odd 1, so 0 stays on screen; the next call gives it
    // (1, 2), and 2 is shown.
    act(() => cubit.set(1));
    expect(screen.getByTestId('value').textContent).toBe('0');
    act(() => cubit.set(2));
    expect(screen.getByTestId('value').textContent).toBe('2');
  });

  it('tells a listener of states that pass the filter, with the previous state', () => {
    const cubit = new CounterCubit();
    const pairs: Array<[number, number]> = [];
    const heard: number[] = [];
    function Listener() {
      useHolderListener(
        cubit,
        (s) => heard.push(s),
        (p, n) => {
          pairs.push([p, n]);
          return n > p;
        },
      );
      return null;
    }
    render(<Listener />);
    act(() => {
      cubit.set(3);
      cubit.set(1);
      cubit.set(5);
    });
    // A refused state still becomes the previous one: after 3 → 1 is turned down, the last pair is
    // [1, 5] and not [3, 5].
    expect(pairs).toEqual([
      [0, 3],
      [3, 1],
      [1, 5],
    ]);
    expect(heard).toEqual([3, 5]);
  });

  it('names the missing provider', () => {
    // React logs an error thrown while rendering; the mock keeps that expected noise out of the
    // test output.
    vi.spyOn(console, 'error').mockImplementation(() => {});
    expect(() => render(<Shown />)).toThrow('No CounterCubit provided above this widget');
  });
});
