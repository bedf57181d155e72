import type {
  CompassListener,
  CompassReading,
  CompassSensor,
} from '../platform/compass/compass_sensor';
import type { Unsubscribe } from '../platform/state_holder';

/** A compass the test drives with `emit`; it counts subscriptions. */
export class FakeCompass implements CompassSensor {
  private readonly _listeners = new Set<CompassListener>();
  subscriptions = 0;
  /** While set, `subscribe` throws it. */
  subscribeError: Error | undefined;
  permissionAnswer = true;
  permissionRequests = 0;

  /** How many subscriptions are live now. */
  get listening(): number {
    return this._listeners.size;
  }

  subscribe(listener: CompassListener): Unsubscribe {
    if (this.subscribeError) throw this.subscribeError;
    this.subscriptions++;
    // Wrapped, so that the same listener subscribed twice counts twice.
    const entry: CompassListener = (reading) => listener(reading);
    this._listeners.add(entry);
    return () => this._listeners.delete(entry);
  }

  async requestPermission(): Promise<boolean> {
    this.permissionRequests++;
    return this.permissionAnswer;
  }

  emit(reading: CompassReading): void {
    for (const listener of [...this._listeners]) listener(reading);
  }
}
