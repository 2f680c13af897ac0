/**
 * The map's scale bar: the longest round distance (1, 2 or 5 times a power of ten, in metres and
 * kilometres or in feet and miles) whose bar fits the width given, and the bar's width at the
 * map's scale. The label is written as every other distance of the app is.
 */
import { formatDistance } from './unitFormat';

/** The equator's radius of the Web Mercator sphere both maps draw on. */
const EARTH_RADIUS_M = 6378137;
const METRES_PER_FOOT = 0.3048;
const METRES_PER_MILE = 1609.344;
/** Feet up to this length; miles beyond. */
const LONGEST_FEET = 2000;

export interface ScaleBar {
  label: string;
  widthPx: number;
}

/** Metres per screen pixel across the middle of a map showing `longitudeDelta` degrees. */
export function metresPerPixel(
  region: { latitude: number; longitudeDelta: number },
  widthPx: number,
): number {
  const radians = (region.longitudeDelta * Math.PI) / 180;
  return (radians * EARTH_RADIUS_M * Math.cos((region.latitude * Math.PI) / 180)) / widthPx;
}

function roundSteps(upTo: number): number[] {
  const steps: number[] = [];
  for (let power = 1; power <= upTo * 10; power *= 10) {
    for (const factor of [1, 2, 5]) if (factor * power <= upTo) steps.push(factor * power);
  }
  return steps;
}

/** Round lengths in metres, shortest first, in the unit system's own units. */
function candidates(unit: string, longestM: number): number[] {
  if (unit !== 'imperial') return roundSteps(longestM);
  const feet = roundSteps(LONGEST_FEET).map((value) => value * METRES_PER_FOOT);
  const miles = roundSteps(longestM / METRES_PER_MILE).map((value) => value * METRES_PER_MILE);
  return [...feet, ...miles];
}

/** None when even the shortest round length does not fit, or the scale is unknown. */
export function scaleBar(metresPerPx: number, maxWidthPx: number, unit: string): ScaleBar | null {
  if (!(metresPerPx > 0) || !Number.isFinite(metresPerPx) || !(maxWidthPx > 0)) return null;
  const longestM = metresPerPx * maxWidthPx;
  const fitting = candidates(unit, longestM).filter((metres) => metres <= longestM);
  const metres = fitting[fitting.length - 1];
  if (metres === undefined) return null;
  return { label: formatDistance(metres, unit), widthPx: Math.round(metres / metresPerPx) };
}
