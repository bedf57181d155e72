import type { UpdateWorkbox } from '../platform/app_update/web_app_update_service';

/** Stands in for workbox-window's `Workbox`: records calls and fires lifecycle events. */
export class FakeUpdateWorkbox implements UpdateWorkbox {
  registered = 0;
  skipWaitingMessages = 0;
  /** Set to make registration fail with it. */
  failWith: Error | undefined;
  private readonly _listeners = new Map<string, (() => void)[]>();

  addEventListener(type: 'waiting' | 'controlling', listener: () => void): void {
    this._listeners.set(type, [...(this._listeners.get(type) ?? []), listener]);
  }

  register(): Promise<unknown> {
    this.registered++;
    return this.failWith ? Promise.reject(this.failWith) : Promise.resolve({});
  }

  messageSkipWaiting(): void {
    this.skipWaitingMessages++;
  }

  fire(type: 'waiting' | 'controlling'): void {
    for (const listener of this._listeners.get(type) ?? []) listener();
  }
}
