/*
 * Compares computed bearings with fixed values to three decimals and checks that a negative angle
 * is wrapped.
 */
import { describe, expect, it } from 'vitest';
import { kaabaLatitude, kaabaLongitude, qiblaDirection } from './qibla_direction';

describe('qiblaDirection', () => {
  // On the Kaaba's own meridian the longitude difference is 0, so the sign of atan2's second
  // argument alone decides between 0 and 180.
  it.each([
    ['on the equator at Greenwich', 0, 0, 58.508],
    ['in London', 51.5, 0, 119.122],
    ['in Sydney, west of north', -33.9, 151.2, 277.487],
    ['due south of the Kaaba', 0, kaabaLongitude, 0],
    ['due north of the Kaaba', 60, kaabaLongitude, 180],
  ])('points %s (%s, %s) to %s degrees', (_, latitude, longitude, degrees) => {
    expect(qiblaDirection(latitude, longitude)).toBeCloseTo(degrees, 3);
  });

  it('stays within [0, 360) where atan2 answers a negative angle', () => {
    // East of Makkah the raw bearing is negative and must be brought round.
    const bearing = qiblaDirection(kaabaLatitude, 100);
    expect(bearing).toBeGreaterThanOrEqual(180);
    expect(bearing).toBeLessThan(360);
  });
});
