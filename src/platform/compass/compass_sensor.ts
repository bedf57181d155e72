import type { Unsubscribe } from '../state_holder';

/**
 * One compass reading. `heading` is in degrees clockwise from north and absent when the
 * device cannot tell (no sensor, no permission); `accuracy` is in degrees and absent when
 * the device does not report one.
 */
export interface CompassReading {
  readonly heading?: number;
  readonly accuracy?: number;
}

export type CompassListener = (reading: CompassReading) => void;

/** The device's compass as a stream of readings. */
export interface CompassSensor {
  /** Readings from now on, until the returned function is called. May throw. */
  subscribe(listener: CompassListener): Unsubscribe;
  /**
   * Asks for access to the motion sensors where the browser has such a request (iOS Safari,
   * Chrome); call it from a tap's handler, before anything is awaited, since a browser that
   * would prompt does so only inside a tap. True when readings may flow.
   */
  requestPermission(): Promise<boolean>;
}
