/*
 * Checks NotificationsSwitchCubit against a push service whose answers the test releases by hand,
 * so the busy time between a tap and its answer can be observed. `switchOver` builds both and
 * waits for the first reading; a case then toggles, calls `answer` and awaits the toggle. The
 * service's `current` is what a reading returns, and `calls` lists the turn on and turn off
 * requests made.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { silenceDebugPrint } from '../../../platform/debug_print';
import type { PushService, PushState } from '../../../platform/push/push_service';
import {
  NotificationsSwitchCubit,
  type NotificationsSwitchState,
} from './notifications_switch_cubit';

/**
 * A zero timer fires after the promise callbacks already queued, so a reading from `state()` has
 * reached the cubit by then.
 */
const tick = () => new Promise<void>((resolve) => setTimeout(resolve, 0));

/** A push service whose answers the test gives, one call at a time. */
class ScriptedPushService implements PushService {
  current: PushState;
  calls: string[] = [];
  /**
   * Holds the settler of the latest call only, so calls must be answered one at a time.
   */
  private _settle: ((state: PushState | Error) => void) | undefined;

  constructor(initial: PushState) {
    this.current = initial;
  }

  /**
   * Open to the test, which fires the listeners itself and counts them after closing.
   */
  stateListeners = new Set<() => void>();
  initialize(): void {}
  addClickListener(): () => void {
    return () => {};
  }
  addStateListener(listener: () => void): () => void {
    this.stateListeners.add(listener);
    return () => this.stateListeners.delete(listener);
  }
  state(): Promise<PushState> {
    return Promise.resolve(this.current);
  }
  turnOn(): Promise<PushState> {
    return this._call('turnOn');
  }
  turnOff(): Promise<PushState> {
    return this._call('turnOff');
  }
  /** Ends the call under way with a new state, or fails it. */
  answer(result: PushState | Error): void {
    // A failure leaves `current` as it was, so a later reading still gives the state from before
    // the call.
    if (!(result instanceof Error)) this.current = result;
    this._settle?.(result);
  }
  private _call(name: string): Promise<PushState> {
    // Recorded before the promise is made, so a test sees the request as soon as `toggle()`
    // returns.
    this.calls.push(name);
    return new Promise((resolve, reject) => {
      this._settle = (r) => (r instanceof Error ? reject(r) : resolve(r));
    });
  }
}

async function switchOver(initial: PushState) {
  const service = new ScriptedPushService(initial);
  const cubit = new NotificationsSwitchCubit(service);
  const states: NotificationsSwitchState[] = [];
  // Subscribed before the wait, so changes caused by the first reading are collected as well.
  cubit.subscribe((s) => states.push(s));
  await tick();
  return { service, cubit, states };
}

describe('NotificationsSwitchCubit', () => {
  afterEach(silenceDebugPrint);

  it('reads where notifications stand', async () => {
    const { cubit } = await switchOver('blocked');
    expect(cubit.state).toEqual({ status: 'blocked', busy: false, failed: false });
  });

  it('reads again when the service says its state changed by itself, until closed', async () => {
    const { service, cubit } = await switchOver('off');
    service.current = 'on';
    // Changing `current` alone tells the cubit nothing; this is the service's signal to read
    // again.
    for (const listener of service.stateListeners) listener();
    await tick();
    expect(cubit.state.status).toBe('on');
    await cubit.close();
    expect(service.stateListeners.size).toBe(0);
  });

  it('turns on within the tap, busy until the service answers', async () => {
    const { service, cubit, states } = await switchOver('off');
    const done = cubit.toggle();
    // Checked with no await in between: the request must go out within the tap itself.
    expect(service.calls).toEqual(['turnOn']);
    expect(cubit.state).toEqual({ status: 'off', busy: true, failed: false });
    // A second tap while busy changes nothing.
    void cubit.toggle();
    expect(service.calls).toEqual(['turnOn']);
    // Must come before awaiting `done`, which otherwise would not finish.
    service.answer('on');
    await done;
    expect(states.at(-1)).toEqual({ status: 'on', busy: false, failed: false });
  });

  it('shows a failed turn on as off and failed, and a turn off clears it', async () => {
    const { service, cubit } = await switchOver('off');
    const on = cubit.toggle();
    service.answer(new Error('push service error'));
    await on;
    expect(cubit.state).toEqual({ status: 'off', busy: false, failed: true });
    // Moves the service to on without a tap. After `load` the cubit shows on, so the next toggle
    // asks for a turn off.
    service.current = 'on';
    await cubit.load();
    const off = cubit.toggle();
    service.answer('off');
    await off;
    expect(cubit.state).toEqual({ status: 'off', busy: false, failed: false });
  });

  it.each<PushState>(['blocked', 'installFirst', 'unsupported'])(
    'a tap where notifications are %s asks the service nothing',
    async (status) => {
      const { service, cubit } = await switchOver(status);
      // Nothing is answered here, since no request is expected; one that slipped through would
      // show in `calls`.
      await cubit.toggle();
      expect(service.calls).toEqual([]);
    },
  );
});
