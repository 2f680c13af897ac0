/**
 * Strike and dip as typed into the Field Tools form: reading the two texts, the range check, the
 * record the form hands on, and the map screen's alert lines for it.
 */
import { numberFieldOf, parseFormNumber } from './markerFormRules';
import type { Coordinate } from './geo';

/** A fault's bounds of the reading, as the marker form holds them. */
function boundsOf(key: 'strike' | 'dip'): { min: number; max: number } {
  const bounds = numberFieldOf(key)?.bounds;
  if (bounds?.max === undefined) throw new Error(`The ${key} field has no range`);
  return { min: bounds.min, max: bounds.max };
}

/** The ranges of the two readings, ends included. */
export const STRIKE_RANGE = boundsOf('strike');
export const DIP_RANGE = boundsOf('dip');

export const STRIKE_DIP_ERROR = `Please enter valid strike (${STRIKE_RANGE.min}-${STRIKE_RANGE.max}°) and dip (${DIP_RANGE.min}-${DIP_RANGE.max}°) values.`;

/** The four texts of the form. */
export interface StrikeDipForm {
  strike: string;
  dip: string;
  rockType: string;
  notes: string;
}

export const EMPTY_STRIKE_DIP_FORM: StrikeDipForm = Object.freeze({
  strike: '',
  dip: '',
  rockType: '',
  notes: '',
});

export interface StrikeDipRecord {
  /** "sd_" and the time of saving in epoch milliseconds. */
  id: string;
  /** The form knows no position: latitude 0, longitude 0. */
  coordinate: Coordinate;
  strike: number;
  dip: number;
  rockType?: string;
  notes?: string;
  /** Degrees east of true north that a strike measured with the phone was corrected by. */
  declination?: number;
  timestamp: Date;
}

/** Both readings, or none when either has no number or lies outside its range (ends included). */
export function readStrikeDip(
  strikeText: string,
  dipText: string,
): { strike: number; dip: number } | null {
  const strike = parseFormNumber(strikeText);
  const dip = parseFormNumber(dipText);
  if (strike === undefined || dip === undefined) return null;
  const within = (value: number, range: { min: number; max: number }) =>
    value >= range.min && value <= range.max;
  if (!within(strike, STRIKE_RANGE) || !within(dip, DIP_RANGE)) return null;
  return { strike, dip };
}

/** The record a save hands on, or none when the readings are refused. */
export function strikeDipRecordOf(form: StrikeDipForm, now: Date): StrikeDipRecord | null {
  const reading = readStrikeDip(form.strike, form.dip);
  if (!reading) return null;
  return {
    id: `sd_${now.getTime()}`,
    coordinate: { latitude: 0, longitude: 0 },
    ...reading,
    ...(form.rockType ? { rockType: form.rockType } : {}),
    ...(form.notes ? { notes: form.notes } : {}),
    timestamp: now,
  };
}

/** The lines of the "Geological Measurement" alert. */
export function strikeDipAlertMessage(record: StrikeDipRecord): string {
  const lines = [`Strike: ${record.strike}°`, `Dip: ${record.dip}°`];
  if (record.rockType) lines.push(`Rock: ${record.rockType}`);
  return lines.join('\n');
}
