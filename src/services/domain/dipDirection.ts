/**
 * Strike and dip direction of a plane. The app stores a plane by its right-hand-rule strike: the
 * plane dips to the right of the strike, so its dip direction is strike + 90 and a dip direction
 * read off a compass stores as dip direction − 90, taken into 0..360.
 */
import { parseFormNumber } from './markerFormRules';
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

const inAzimuthRange = (value: number) => value >= 0 && value <= 360;

/**
 * The strike to store for a typed dip direction: its right-hand-rule strike, or, for a number
 * outside 0..360, the number itself, so that the form's range check refuses it as typed.
 */
export function strikeOfTypedDipDirection(value: number | undefined): number | undefined {
  return value === undefined || !inAzimuthRange(value) ? value : strikeOfDipDirection(value);
}

/** The strike text of a dip direction's text, read as the form reads numbers. */
export function strikeTextOfDipDirectionText(text: string): string {
  const read = parseFormNumber(text);
  const strike = strikeOfTypedDipDirection(read);
  return read === undefined || strike === read ? text : String(strike);
}

/**
 * What a dip-direction field shows for the stored strike: the text last typed while it still
 * stands for that strike, else the strike's dip direction (nothing without a strike in range).
 */
export function shownDipDirection(strike: number | undefined, typed: number | undefined) {
  if (strike === undefined || !Number.isFinite(strike) || !inAzimuthRange(strike)) return typed;
  if (typed !== undefined && strikeOfTypedDipDirection(typed) === strike) return typed;
  return dipDirectionOfStrike(strike);
}

/** The text a dip-direction field shows beside the form's strike text (see `shownDipDirection`). */
export function shownDipDirectionText(strikeText: string, typedText: string): string {
  if (strikeTextOfDipDirectionText(typedText) === strikeText) return typedText;
  const strike = parseFormNumber(strikeText);
  return strike !== undefined && inAzimuthRange(strike)
    ? String(dipDirectionOfStrike(strike))
    : strikeText;
}
