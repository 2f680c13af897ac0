/**
 * Strike and dip as typed into the Field Tools form: reading the two texts, the range check, the
 * record the form hands on, and the map screen's alert lines for it.
 */
import { readLeadingNumber } from './leadingNumber';
import type { Coordinate } from './geo';

const STRIKE_MAX_DEGREES = 360;
const DIP_MAX_DEGREES = 90;

export const STRIKE_DIP_ERROR = 'Please enter valid strike (0-360°) and dip (0-90°) values.';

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
  const strike = readLeadingNumber(strikeText);
  const dip = readLeadingNumber(dipText);
  if (strike === null || dip === null) return null;
  if (strike < 0 || strike > STRIKE_MAX_DEGREES || dip < 0 || dip > DIP_MAX_DEGREES) return null;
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
