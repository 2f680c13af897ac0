/**
 * Measurement geometry on a spherical earth: great-circle distance (haversine), the area of a
 * ring of vertices (Chamberlain and Duquette's spherical ring area).
 * Coordinates are used as they come: no range checks and no wrapping at ±180°.
 */
import type { Coordinate } from './geo';

const EARTH_RADIUS_M = 6371000;

const RADIANS_PER_DEGREE = Math.PI / 180;

/** Metres along the great circle between two points. */
export function calculateDistance(from: Coordinate, to: Coordinate): number {
  const phi1 = from.latitude * RADIANS_PER_DEGREE;
  const phi2 = to.latitude * RADIANS_PER_DEGREE;
  const halfDeltaPhi = ((to.latitude - from.latitude) * RADIANS_PER_DEGREE) / 2;
  const halfDeltaLambda = ((to.longitude - from.longitude) * RADIANS_PER_DEGREE) / 2;
  const sinHalfPhi = Math.sin(halfDeltaPhi);
  const sinHalfLambda = Math.sin(halfDeltaLambda);
  const a =
    sinHalfPhi * sinHalfPhi + Math.cos(phi1) * Math.cos(phi2) * sinHalfLambda * sinHalfLambda;
  return EARTH_RADIUS_M * 2 * Math.atan2(Math.sqrt(a), Math.sqrt(1 - a));
}

/** Square metres enclosed by the vertices in order (not closed); 0 below three vertices. */
export function calculateArea(points: readonly Coordinate[]): number {
  const count = points.length;
  if (count < 3) return 0;
  let sum = 0;
  for (let i = 0; i < count; i++) {
    const from = points[i];
    const to = points[i + 1 === count ? 0 : i + 1];
    const deltaLambda = (to.longitude - from.longitude) * RADIANS_PER_DEGREE;
    sum +=
      deltaLambda *
      (2 +
        Math.sin(from.latitude * RADIANS_PER_DEGREE) +
        Math.sin(to.latitude * RADIANS_PER_DEGREE));
  }
  return (Math.abs(sum) * EARTH_RADIUS_M * EARTH_RADIUS_M) / 2;
}
