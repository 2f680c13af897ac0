/**
 * Orientations of planes on a lower-hemisphere stereonet: a plane (right-hand-rule strike, dip)
 * to its pole, the points of its great circle, the equal-area (Schmidt) and equal-angle (Wulff)
 * projections onto a unit net, and the Fisher mean of poles with its statistics.
 *
 * Directions are unit vectors in (east, north, up); a net point is (x east, y north) on a net of
 * radius 1, the centre being the vertical.
 */

export type Projection = 'equalArea' | 'equalAngle';

/** A line's orientation in degrees: trend clockwise from north (0..360), plunge down (0..90). */
export interface LineOrientation {
  trend: number;
  plunge: number;
}

export interface Plane {
  strike: number;
  dip: number;
}

export interface NetPoint {
  x: number;
  y: number;
}

export type Vector = readonly [number, number, number];

const RAD = Math.PI / 180;

/** Degrees into 0..360 (360 itself becomes 0). */
export function normalizedAzimuth(degrees: number): number {
  const wrapped = degrees % 360;
  return wrapped < 0 ? wrapped + 360 : wrapped === 0 ? 0 : wrapped;
}

/** The pole (normal) of a plane: it trends opposite the dip direction, strike − 90. */
export function poleOf(plane: Plane): LineOrientation {
  return { trend: normalizedAzimuth(plane.strike - 90), plunge: 90 - plane.dip };
}

/** The downward unit vector of a line. */
export function lineVector({ trend, plunge }: LineOrientation): Vector {
  const horizontal = Math.cos(plunge * RAD);
  return [
    horizontal * Math.sin(trend * RAD),
    horizontal * Math.cos(trend * RAD),
    -Math.sin(plunge * RAD),
  ];
}

/** The line of a vector, taken into the lower hemisphere (an upward vector is reversed). */
function lineOf(vector: Vector): LineOrientation {
  let [east, north, up] = vector;
  if (up > 0) [east, north, up] = [-east, -north, -up];
  const length = Math.hypot(east, north, up);
  const plunge = Math.asin(Math.min(1, -up / length)) / RAD;
  const trend = normalizedAzimuth(Math.atan2(east, north) / RAD);
  return { trend, plunge };
}

/** The distance from the net's centre of a line that lies `colatitude` degrees off vertical. */
function netRadius(colatitude: number, projection: Projection): number {
  const half = (colatitude * RAD) / 2;
  return projection === 'equalArea' ? Math.SQRT2 * Math.sin(half) : Math.tan(half);
}

/** Where a downward unit vector plots (vectors pointing up are reversed first). */
export function projectVector(vector: Vector, projection: Projection): NetPoint {
  let [east, north, up] = vector;
  if (up > 0) [east, north, up] = [-east, -north, -up];
  const horizontal = Math.hypot(east, north);
  if (horizontal === 0) return { x: 0, y: 0 };
  const colatitude = Math.acos(Math.max(-1, Math.min(1, -up))) / RAD;
  const r = netRadius(colatitude, projection);
  return { x: (r * east) / horizontal, y: (r * north) / horizontal };
}

export function projectLine(line: LineOrientation, projection: Projection): NetPoint {
  return projectVector(lineVector(line), projection);
}

/** The downward unit vector a net point stands for; none outside the primitive circle. */
export function unprojectPoint(point: NetPoint, projection: Projection): Vector | null {
  const r = Math.hypot(point.x, point.y);
  if (r > 1 + 1e-12) return null;
  const half = projection === 'equalArea' ? Math.asin(Math.min(1, r / Math.SQRT2)) : Math.atan(r);
  const colatitude = 2 * half;
  const horizontal = Math.sin(colatitude);
  if (r === 0) return [0, 0, -1];
  return [(horizontal * point.x) / r, (horizontal * point.y) / r, -Math.cos(colatitude)];
}

/**
 * The great circle of a plane from one end of its strike line to the other, through the dip
 * line: `segments` + 1 points on the net.
 */
export function greatCirclePoints(plane: Plane, projection: Projection, segments = 60): NetPoint[] {
  const strike = plane.strike * RAD;
  const dipDirection = strike + Math.PI / 2;
  const dip = plane.dip * RAD;
  const along: Vector = [Math.sin(strike), Math.cos(strike), 0];
  const down: Vector = [
    Math.sin(dipDirection) * Math.cos(dip),
    Math.cos(dipDirection) * Math.cos(dip),
    -Math.sin(dip),
  ];
  const points: NetPoint[] = [];
  for (let i = 0; i <= segments; i++) {
    const angle = (Math.PI * i) / segments;
    const c = Math.cos(angle);
    const s = Math.sin(angle);
    const east = c * along[0] + s * down[0];
    const north = c * along[1] + s * down[1];
    const up = s * down[2];
    // For a downward unit vector the net radius over the horizontal length is 1 / √(1 − up)
    // (equal area) or 1 / (1 − up) (equal angle): the projection without a trigonometric call,
    // which a net of thousands of circles feels.
    const scale = projection === 'equalArea' ? 1 / Math.sqrt(1 - up) : 1 / (1 - up);
    points.push({ x: east * scale, y: north * scale });
  }
  return points;
}

export interface FisherStatistics {
  count: number;
  /** Length of the sum of the unit vectors (count for identical poles). */
  resultantLength: number;
  mean: LineOrientation;
  /** Precision (N − 1) / (N − R); infinite for identical poles. */
  kappa: number;
  /** Half-angle in degrees of the 95 % cone of confidence about the mean. */
  alpha95: number;
}

/**
 * Fisher statistics of poles as axes: each pole is taken to the side of the first one before
 * they are summed, so that two poles just either side of the primitive count as neighbours.
 * None below two poles.
 */
export function fisherMean(poles: readonly LineOrientation[]): FisherStatistics | null {
  const count = poles.length;
  if (count < 2) return null;
  const first = lineVector(poles[0]);
  let east = 0;
  let north = 0;
  let up = 0;
  for (const pole of poles) {
    const v = lineVector(pole);
    const sign = v[0] * first[0] + v[1] * first[1] + v[2] * first[2] < 0 ? -1 : 1;
    east += sign * v[0];
    north += sign * v[1];
    up += sign * v[2];
  }
  const resultantLength = Math.min(count, Math.hypot(east, north, up));
  const spread = count - resultantLength;
  const kappa = spread <= 1e-12 ? Number.POSITIVE_INFINITY : (count - 1) / spread;
  const cosAlpha = 1 - (spread / resultantLength) * (Math.pow(20, 1 / (count - 1)) - 1);
  const alpha95 = Math.acos(Math.max(-1, Math.min(1, cosAlpha))) / RAD;
  return { count, resultantLength, mean: lineOf([east, north, up]), kappa, alpha95 };
}
