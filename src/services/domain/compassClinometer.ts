/**
 * The phone as a compass-clinometer. The phone's back lies flat on the rock, so the plane's
 * upward normal is the axis out of the screen (or into it, when the screen faces down under an
 * overhang). The accelerometer at rest gives the up direction, the magnetometer the direction of
 * magnetic north; together they place the normal in the east-north-up frame.
 *
 * Device axes are Android's: x to the right of the screen, y to its top, z out of the screen; the
 * accelerometer at rest reads +1 g along up (lying face up: z = +1), the magnetometer reads µT.
 *
 * Strike follows the right-hand rule (dip direction = strike + 90), dip is 0..90, and both are
 * against true north once the declination (east positive) is added.
 */

export interface Vector3 {
  x: number;
  y: number;
  z: number;
}

/** How many readings of each sensor a steady reading needs; about a second of samples. */
export const READING_WINDOW = 10;
export const SENSOR_INTERVAL_MS = 100;
/** The largest angle (degrees) between one reading and the window's mean that still counts as still. */
export const MAX_GRAVITY_SPREAD_DEG = 1.5;
const MAX_MAGNETIC_SPREAD_DEG = 3;
/** A phone at rest feels 1 g; a hand moving it adds to that or takes from it. */
const GRAVITY_TOLERANCE_G = 0.1;
/** Within this share of the model's field strength the field counts as the earth's. */
const FIELD_STRENGTH_TOLERANCE = 0.25;
/** Without a position: the earth's field at the surface lies between about 22 and 67 µT. */
const PLAUSIBLE_FIELD_UT = { min: 20, max: 70 };
/** Below this dip the plane is taken as horizontal: its strike is 0. */
const HORIZONTAL_DIP_DEG = 0.5;

const DEGREES = 180 / Math.PI;

function dot(a: Vector3, b: Vector3): number {
  return a.x * b.x + a.y * b.y + a.z * b.z;
}

function cross(a: Vector3, b: Vector3): Vector3 {
  return { x: a.y * b.z - a.z * b.y, y: a.z * b.x - a.x * b.z, z: a.x * b.y - a.y * b.x };
}

function length(a: Vector3): number {
  return Math.sqrt(dot(a, a));
}

function scale(a: Vector3, factor: number): Vector3 {
  return { x: a.x * factor, y: a.y * factor, z: a.z * factor };
}

function unit(a: Vector3): Vector3 {
  const size = length(a);
  return size > 0 ? scale(a, 1 / size) : { x: 0, y: 0, z: 0 };
}

function mean(vectors: readonly Vector3[]): Vector3 {
  const sum = vectors.reduce(
    (total, v) => ({ x: total.x + v.x, y: total.y + v.y, z: total.z + v.z }),
    {
      x: 0,
      y: 0,
      z: 0,
    },
  );
  return scale(sum, 1 / vectors.length);
}

function angleBetween(a: Vector3, b: Vector3): number {
  const cosine = dot(unit(a), unit(b));
  return Math.acos(Math.min(1, Math.max(-1, cosine))) * DEGREES;
}

/** An angle in [0, 360). */
function normalizeAzimuth(degrees: number): number {
  const turned = ((degrees % 360) + 360) % 360;
  // Never -0, and a turn that rounds up to a full circle is north.
  return turned === 0 || turned === 360 ? 0 : turned;
}

export interface PlaneOrientation {
  /** Degrees, 0 (horizontal) to 90 (vertical). */
  dip: number;
  /** Azimuth towards which the plane descends, degrees clockwise from true north, [0, 360). */
  dipDirection: number;
  /** Right-hand rule: dip direction − 90, [0, 360). */
  strike: number;
}

/**
 * The plane under the phone's back from one up direction and one magnetic field reading (both
 * in device axes), with the declination added to turn magnetic azimuths into true ones.
 */
export function planeOrientation(
  up: Vector3,
  magnetic: Vector3,
  declination: number = 0,
): PlaneOrientation {
  const upward = unit(up);
  // The screen faces down under an overhang: the plane's upward normal is then into the screen.
  const normal: Vector3 = upward.z >= 0 ? { x: 0, y: 0, z: 1 } : { x: 0, y: 0, z: -1 };
  const dip = Math.acos(Math.min(1, Math.abs(upward.z))) * DEGREES;
  const east = unit(cross(magnetic, upward));
  const north = cross(upward, east);
  const towardsEast = dot(normal, east);
  const towardsNorth = dot(normal, north);
  if (dip < HORIZONTAL_DIP_DEG || Math.hypot(towardsEast, towardsNorth) === 0) {
    return { dip, dipDirection: 90, strike: 0 };
  }
  const dipDirection = normalizeAzimuth(
    Math.atan2(towardsEast, towardsNorth) * DEGREES + declination,
  );
  return { dip, dipDirection, strike: normalizeAzimuth(dipDirection - 90) };
}

/** Why a reading cannot be used yet. */
export type ReadingRefusal = 'settling' | 'moving' | 'field';

export interface CompassReading extends PlaneOrientation {
  /** The declination added (degrees, east positive), or none when it is not known. */
  declination: number | null;
  /** Strength of the magnetic field felt, µT. */
  fieldStrength: number;
  /** None when the reading may be used. */
  refusal: ReadingRefusal | null;
}

export interface ReadingContext {
  /** Degrees east of true north; none without a position: azimuths stay magnetic. */
  declination: number | null;
  /** The model's field strength at the position, µT; none without a position. */
  expectedFieldStrength: number | null;
}

function spread(vectors: readonly Vector3[], centre: Vector3): number {
  return Math.max(...vectors.map((v) => angleBetween(v, centre)));
}

function fieldIsPlausible(strength: number, expected: number | null): boolean {
  if (expected !== null && expected > 0) {
    return Math.abs(strength - expected) <= expected * FIELD_STRENGTH_TOLERANCE;
  }
  return strength >= PLAUSIBLE_FIELD_UT.min && strength <= PLAUSIBLE_FIELD_UT.max;
}

/**
 * The reading of the latest sensor samples (oldest first): the plane from their means, refused
 * while there are too few samples, while the phone moves (the samples spread, or it feels more or
 * less than 1 g) and while the field is not the earth's (a hammer, a car, a steel vein nearby).
 * None before both sensors have reported.
 */
export function readCompass(
  gravity: readonly Vector3[],
  magnetic: readonly Vector3[],
  context: ReadingContext,
): CompassReading | null {
  if (gravity.length === 0 || magnetic.length === 0) return null;
  const recentGravity = gravity.slice(-READING_WINDOW);
  const recentMagnetic = magnetic.slice(-READING_WINDOW);
  const up = mean(recentGravity);
  const field = mean(recentMagnetic);
  const fieldStrength = length(field);
  const plane = planeOrientation(up, field, context.declination ?? 0);

  let refusal: ReadingRefusal | null = null;
  if (recentGravity.length < READING_WINDOW || recentMagnetic.length < READING_WINDOW) {
    refusal = 'settling';
  } else if (
    Math.abs(length(up) - 1) > GRAVITY_TOLERANCE_G ||
    spread(recentGravity, up) > MAX_GRAVITY_SPREAD_DEG ||
    spread(recentMagnetic, field) > MAX_MAGNETIC_SPREAD_DEG
  ) {
    refusal = 'moving';
  } else if (!fieldIsPlausible(fieldStrength, context.expectedFieldStrength)) {
    refusal = 'field';
  }
  return { ...plane, declination: context.declination, fieldStrength, refusal };
}

/** Whole degrees as the strike-and-dip fields take them; a strike that rounds to 360 is 0. */
export function readingFieldTexts(reading: PlaneOrientation): { strike: string; dip: string } {
  return {
    strike: String(Math.round(reading.strike) % 360),
    dip: String(Math.round(reading.dip)),
  };
}
