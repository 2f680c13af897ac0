/**
 * Distances, areas and altitudes as shown to the user, in the metric or imperial system. Numbers
 * are exact decimal products of the input with the conversion factors, rounded half away from
 * zero, never grouped, with no space before the unit.
 */
import { compare, decimalOf, formatDecimal, multiply, parseDecimal, shift } from './fixedPoint';

const FEET_PER_METRE = parseDecimal('3.28084');
const MILES_PER_METRE = parseDecimal('0.000621371');
const SQUARE_FEET_PER_SQUARE_METRE = parseDecimal('10.7639');
const ACRES_PER_SQUARE_METRE = parseDecimal('0.000247105');

const THOUSAND = parseDecimal('1000');
const TEN_THOUSAND = parseDecimal('10000');
const FEET_PER_MILE = parseDecimal('5280');
const ONE = parseDecimal('1');

/** Every unit other than "imperial" formats as metric. */
function isImperial(unit: string): boolean {
  return unit === 'imperial';
}

/** NaN and the infinities cannot be rounded; they are written as they are, in the base unit. */
function unroundable(value: number, unit: string): string {
  return `${String(value)}${unit}`;
}

export function formatDistance(metres: number, unit: string): string {
  const imperial = isImperial(unit);
  if (!Number.isFinite(metres)) return unroundable(metres, imperial ? 'ft' : 'm');
  const d = decimalOf(metres);
  if (imperial) {
    const feet = multiply(d, FEET_PER_METRE);
    if (compare(feet, FEET_PER_MILE) < 0) return `${formatDecimal(feet, 0)}ft`;
    return `${formatDecimal(multiply(d, MILES_PER_METRE), 1)}mi`;
  }
  if (compare(d, THOUSAND) < 0) return `${formatDecimal(d, 0)}m`;
  return `${formatDecimal(shift(d, -3), 1)}km`;
}

export function formatArea(squareMetres: number, unit: string): string {
  const imperial = isImperial(unit);
  if (!Number.isFinite(squareMetres)) return unroundable(squareMetres, imperial ? 'ft²' : 'm²');
  const a = decimalOf(squareMetres);
  if (imperial) {
    const acres = multiply(a, ACRES_PER_SQUARE_METRE);
    if (compare(acres, ONE) < 0) {
      return `${formatDecimal(multiply(a, SQUARE_FEET_PER_SQUARE_METRE), 0)}ft²`;
    }
    return `${formatDecimal(acres, 2)}ac`;
  }
  if (compare(a, TEN_THOUSAND) < 0) return `${formatDecimal(a, 0)}m²`;
  return `${formatDecimal(shift(a, -4), 1)}ha`;
}

export function formatAltitude(metres: number, unit: string): string {
  const imperial = isImperial(unit);
  if (!Number.isFinite(metres)) return unroundable(metres, imperial ? 'ft' : 'm');
  const h = decimalOf(metres);
  if (imperial) return `${formatDecimal(multiply(h, FEET_PER_METRE), 0)}ft`;
  return `${formatDecimal(h, 0)}m`;
}
