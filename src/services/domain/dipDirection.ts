/**
 * Strike and dip direction of a plane. The app stores a plane by its right-hand-rule strike: the
 * plane dips to the right of the strike, so its dip direction is strike + 90 and a dip direction
 * read off a compass stores as dip direction − 90, taken into 0..360.
 */
import { normalizedAzimuth } from './stereonet';

export type AzimuthEntry = 'strike' | 'dipDirection';

/** The right-hand-rule strike of a dip direction: 45 gives 315, 90 gives 0, 360 gives 270. */
export function strikeOfDipDirection(dipDirection: number): number {
  return normalizedAzimuth(dipDirection - 90);
}

/** The dip direction of a right-hand-rule strike. */
export function dipDirectionOfStrike(strike: number): number {
  return normalizedAzimuth(strike + 90);
}

/** An azimuth with three whole-degree digits, as compasses show it: 45 as "045", 7.5 as "007.5". */
export function azimuthText(degrees: number): string {
  const [whole, fraction] = String(Math.round(degrees * 10) / 10).split('.');
  return `${whole.padStart(3, '0')}${fraction ? `.${fraction}` : ''}`;
}

/** "Strike 315° · Dip direction 045°". */
export function strikeAndDipDirectionText(strike: number): string {
  return `Strike ${azimuthText(normalizedAzimuth(strike))}° · Dip direction ${azimuthText(dipDirectionOfStrike(strike))}°`;
}
