// @vitest-environment jsdom
import { act, render, screen } from '@testing-library/react';
import { Component, Suspense, type ReactNode } from 'react';
import { describe, expect, it, vi } from 'vitest';
import { lazyScreen } from './lazy_screen';

function Hello({ name }: { name: string }) {
  return <p>Hello {name}</p>;
}

/**
 * A chunk whose arrival the test controls. The promise executor runs at once, so `settle` is set
 * before the function returns, and each `load` call gets the same promise.
 */
function deferredModule() {
  let settle!: { resolve: () => void; reject: (error: Error) => void };
  const module = new Promise<{ default: typeof Hello }>((resolve, reject) => {
    settle = { resolve: () => resolve({ default: Hello }), reject };
  });
  return { load: () => module, settle };
}

/**
 * Only a class component can catch what a child throws while drawing.
 */
class Caught extends Component<{ children: ReactNode }, { error?: Error }> {
  override state: { error?: Error } = {};
  static getDerivedStateFromError(error: Error) {
    return { error };
  }
  override render() {
    return this.state.error ? <p>Failed: {this.state.error.message}</p> : this.props.children;
  }
}

describe('lazyScreen', () => {
  it('draws nothing until its code is in, then the component, inside a Suspense boundary too', async () => {
    const { load, settle } = deferredModule();
    const Screen = lazyScreen(load);
    render(
      <Suspense fallback={<p>Waiting</p>}>
        <Screen name="listener" />
      </Suspense>,
    );
    expect(screen.queryByText('Hello listener')).toBeNull();
    // The async `act` waits for the promise callbacks and the redraw they cause, so the query
    // after it sees the result.
    await act(async () => settle.resolve());
    expect(screen.getByText('Hello listener')).toBeDefined();
  });

  it('draws at once once its code was loaded for an earlier screen', async () => {
    const { load, settle } = deferredModule();
    const Screen = lazyScreen(load);
    const first = render(<Screen name="first" />);
    await act(async () => settle.resolve());
    first.unmount();
    // No `act` wait follows: the same `Screen` remembers its loaded component and starts from it,
    // so the text must be there on the first draw.
    render(<Screen name="again" />);
    expect(screen.getByText('Hello again')).toBeDefined();
  });

  it('throws a chunk that fails to load where it is drawn', async () => {
    // React reports the error it hands to the boundary.
    vi.spyOn(console, 'error').mockImplementation(() => {});
    const { load, settle } = deferredModule();
    const Screen = lazyScreen(load);
    render(
      <Caught>
        <Screen name="listener" />
      </Caught>,
    );
    // The rejection lands in state and is thrown on the next draw, which is how a boundary gets to
    // see a failed promise.
    await act(async () => settle.reject(new Error('chunk gone')));
    expect(screen.getByText('Failed: chunk gone')).toBeDefined();
  });
});
