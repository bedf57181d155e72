import type { CompassReading } from './compass_sensor';

/** The fields of an orientation event a compass reads, Safari's own ones included. */
export interface OrientationEventLike {
  readonly type: string;
  readonly alpha?: number | null;
  readonly absolute?: boolean;
  readonly webkitCompassHeading?: number | null;
  readonly webkitCompassAccuracy?: number | null;
}

/**
 * The compass reading in an orientation event. Alpha turns counter-clockwise, so the heading
 * is 360 − alpha. Safari gives the heading itself, and −1 for an accuracy it does not know.
 * An event relative to wherever the phone pointed at first is no compass at all, and a
 * browser without the sensor sends one event whose alpha is null: both give no heading.
 */
export function compassReadingOf(event: OrientationEventLike): CompassReading {
  const { webkitCompassHeading: safariHeading, webkitCompassAccuracy: safariAccuracy } = event;
  if (typeof safariHeading === 'number' && Number.isFinite(safariHeading)) {
    return typeof safariAccuracy === 'number' && safariAccuracy >= 0
      ? { heading: safariHeading, accuracy: safariAccuracy }
      : { heading: safariHeading };
  }
  const absolute = event.type === 'deviceorientationabsolute' || event.absolute === true;
  const { alpha } = event;
  if (!absolute || typeof alpha !== 'number' || !Number.isFinite(alpha)) return {};
  const heading = (360 - alpha) % 360;
  return { heading: heading < 0 ? heading + 360 : heading };
}
