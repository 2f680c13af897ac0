/**
 * The earth's magnetic field at a position and date from the World Magnetic Model 2025 (valid
 * 2025.0 to 2030.0), computed on the device without a network, and the way the compass reading
 * names the declination it applied.
 */
import { magneticField } from 'magvar';

import type { Coordinate } from './geo';

export interface ModelField {
  /** Degrees from true north to magnetic north, east positive. */
  declination: number;
  /** Total intensity, µT. */
  strength: number;
}

const MICROTESLA_PER_NANOTESLA = 1 / 1000;

/** The model's field at sea level at the position on the date. */
export function modelFieldAt(position: Coordinate, date: Date): ModelField {
  const field = magneticField(position.latitude, position.longitude, 0, date);
  return { declination: field.declination, strength: field.f * MICROTESLA_PER_NANOTESLA };
}

/** "declination 5.2° E applied", "declination 3.0° W applied". */
export function declinationText(declination: number): string {
  const tenths = Math.round(Math.abs(declination) * 10) / 10;
  const side = declination < 0 && tenths > 0 ? 'W' : 'E';
  return `declination ${tenths.toFixed(1)}° ${side} applied`;
}
