const degreesToRadians = 0.017453292519943295;
const radiansToDegrees = 57.29577951308232;

/** The Kaaba in Makkah, degrees. */
export const kaabaLatitude = 21.4225241;
export const kaabaLongitude = 39.8261818;

/**
 * The initial great-circle bearing from a position to the Kaaba, in degrees clockwise from
 * north, in [0, 360).
 */
export function qiblaDirection(latitude: number, longitude: number): number {
  const phi = latitude * degreesToRadians;
  const phiKaaba = kaabaLatitude * degreesToRadians;
  const deltaLambda = (kaabaLongitude - longitude) * degreesToRadians;
  const bearing =
    Math.atan2(
      Math.sin(deltaLambda),
      Math.cos(phi) * Math.tan(phiKaaba) - Math.sin(phi) * Math.cos(deltaLambda),
    ) * radiansToDegrees;
  return bearing - 360 * Math.floor(bearing / 360);
}
