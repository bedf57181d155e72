/*
 * Checks when the wait for a source's demand ends: at once, on `startstreaming`, or on abort. A
 * fake source changes its `streaming` flag and fires the matching event, and a helper then tells
 * whether the promise has resolved, so a wait that goes on cannot hang a test.
 */
import { describe, expect, it } from 'vitest';
import { whenStreamingWanted } from './when_streaming_wanted';

class FakeManagedSource extends EventTarget {
  constructor(public streaming: boolean | undefined) {
    super();
  }
  set(streaming: boolean): void {
    this.streaming = streaming;
    this.dispatchEvent(new Event(streaming ? 'startstreaming' : 'endstreaming'));
  }
}

/** Whether the wait has ended once pending jobs have run. */
async function ended(wait: Promise<void>): Promise<boolean> {
  let done = false;
  void wait.then(() => (done = true));
  // A timer runs only after queued promise callbacks, so a wait already resolved has set `done` by
  // now.
  await new Promise((resolve) => setTimeout(resolve, 0));
  return done;
}

describe('whenStreamingWanted', () => {
  it.each([
    ['a plain MediaSource', undefined],
    ['a managed one that streams', true],
  ])('does not wait for %s', async (_case, streaming) => {
    const source = new FakeManagedSource(streaming);
    expect(await ended(whenStreamingWanted(source, new AbortController().signal))).toBe(true);
  });

  it('waits after endstreaming until startstreaming', async () => {
    const source = new FakeManagedSource(true);
    // Set before the wait begins, since the flag is read once, at the call.
    source.set(false);
    const wait = whenStreamingWanted(source, new AbortController().signal);
    expect(await ended(wait)).toBe(false);
    source.set(true);
    expect(await ended(wait)).toBe(true);
  });

  it('stops waiting when the reader closes', async () => {
    const abort = new AbortController();
    const wait = whenStreamingWanted(new FakeManagedSource(false), abort.signal);
    abort.abort();
    expect(await ended(wait)).toBe(true);
  });
});
