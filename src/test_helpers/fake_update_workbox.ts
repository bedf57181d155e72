import type {
  UpdateRegistration,
  UpdateWorkbox,
} from '../platform/app_update/web_app_update_service';

/** A worker being installed, whose state the test moves on. */
export class FakeInstallingWorker {
  state = 'installing';
  private readonly _listeners: (() => void)[] = [];

  addEventListener(_type: 'statechange', listener: () => void): void {
    this._listeners.push(listener);
  }

  moveTo(state: string): void {
    this.state = state;
    for (const listener of this._listeners) listener();
  }
}

/** Stands in for workbox-window's `Workbox`: records calls and fires lifecycle events. */
export class FakeUpdateWorkbox implements UpdateWorkbox {
  registered = 0;
  skipWaitingMessages = 0;
  /** Set to make registration fail with it. */
  failWith: Error | undefined;
  /** What registration answers. */
  registration: UpdateRegistration = { installing: null };
  private readonly _listeners = new Map<string, (() => void)[]>();

  addEventListener(type: 'waiting' | 'controlling', listener: () => void): void {
    this._listeners.set(type, [...(this._listeners.get(type) ?? []), listener]);
  }

  register(): Promise<UpdateRegistration> {
    this.registered++;
    return this.failWith ? Promise.reject(this.failWith) : Promise.resolve(this.registration);
  }

  messageSkipWaiting(): void {
    this.skipWaitingMessages++;
  }

  updateChecks = 0;

  async update(): Promise<void> {
    this.updateChecks++;
  }

  fire(type: 'waiting' | 'controlling'): void {
    for (const listener of this._listeners.get(type) ?? []) listener();
  }
}
