import type {
  AppLifecycle,
  AppLifecycleListener,
  AppLifecycleState,
} from '../platform/app_lifecycle';
import type { ReporterTimers } from '../ads/ad_reporter/ad_reporter';

/** Lets pending promise callbacks and response bodies run. */
export const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

/** Timers on a clock of their own that only `advance` moves. */
export class FakeReporterTimers implements ReporterTimers {
  now = 0;
  private _nextId = 1;
  private readonly _pending = new Map<number, { at: number; callback: () => void }>();

  setTimeout(callback: () => void, ms: number): number {
    const id = this._nextId++;
    this._pending.set(id, { at: this.now + ms, callback });
    return id;
  }

  clearTimeout(handle: unknown): void {
    this._pending.delete(handle as number);
  }

  /** Milliseconds until each pending timer fires, soonest first. */
  delays(): number[] {
    return [...this._pending.values()].map((timer) => timer.at - this.now).sort((a, b) => a - b);
  }

  /** Moves the clock on by `ms`, firing every timer that falls due, in order. */
  async advance(ms: number): Promise<void> {
    const end = this.now + ms;
    for (;;) {
      const due = [...this._pending.entries()]
        .filter(([, timer]) => timer.at <= end)
        .sort(([, a], [, b]) => a.at - b.at)[0];
      if (due === undefined) break;
      const [id, timer] = due;
      this._pending.delete(id);
      this.now = timer.at;
      timer.callback();
      await settle();
    }
    this.now = end;
  }
}

/** A lifecycle the test drives. */
export class FakeAppLifecycle implements AppLifecycle {
  private readonly _listeners = new Set<AppLifecycleListener>();

  get listenerCount(): number {
    return this._listeners.size;
  }

  subscribe(listener: AppLifecycleListener) {
    this._listeners.add(listener);
    return () => void this._listeners.delete(listener);
  }

  emit(state: AppLifecycleState): void {
    for (const listener of this._listeners) listener(state);
  }
}

export type ServiceAnswer = () => Response | Promise<Response>;

export const jsonAnswer =
  (body: string, type = 'application/json'): ServiceAnswer =>
  () =>
    new Response(body, { headers: { 'content-type': type } });

/**
 * The ad-report service: records every address asked for and answers with `answer`
 * (`{"isEnabled":true}` unless told otherwise). `hold` keeps the following answers back
 * until the returned function is called; an aborted request fails as `fetch` would.
 */
export class FakeAdService {
  readonly requests: string[] = [];
  answer: ServiceAnswer = jsonAnswer('{"isEnabled":true}');
  private _held: Promise<void> | undefined;

  readonly fetch = async (url: string, init: { signal: AbortSignal }): Promise<Response> => {
    this.requests.push(url);
    const aborted = new Promise<never>((_, reject) =>
      init.signal.addEventListener('abort', () => reject(init.signal.reason), { once: true }),
    );
    const answer = this.answer;
    if (this._held) await Promise.race([this._held, aborted]);
    return answer();
  };

  /** The query of request `index` as [name, value] pairs, in order. */
  query(index: number): Array<[string, string]> {
    return [...new URL(this.requests[index]).searchParams];
  }

  hold(): () => void {
    let release!: () => void;
    this._held = new Promise((resolve) => (release = resolve));
    return () => {
      this._held = undefined;
      release();
    };
  }

  /** Answers never arrive; only an abort ends the request. */
  hang(): void {
    this._held = new Promise(() => {});
  }
}
