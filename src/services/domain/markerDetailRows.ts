/**
 * The kind-specific rows of a marker's detail sheet: every field of the kind, in form order, each
 * shown only when it holds a value (a non-empty text or list, a number other than 0, a switch
 * either way). A choice shows its option's label (a value the options do not know as stored), a
 * number its shortest decimal form with the unit straight after it, in the user's unit system.
 */
import type { IconName } from '@/constants/Icons';

import { MARKER_OPTIONS, type MarkerOptionTable } from '@/constants/markerOptions';

import { azimuthText, dipDirectionOfStrike } from './dipDirection';
import { displayUnit, toDisplayNumber } from './fieldUnits';
import { kindEntry, MARKER_REGISTRY, type FieldSpec, type MarkerRegistry } from './markerRegistry';

export interface MarkerDetailRow {
  label: string;
  value: string;
  icon: IconName;
}

/** Writes out an exponent form (1e-7, 1.5e+21) as plain digits. */
function expandExponent(text: string): string {
  const [mantissa, exponentText] = text.split('e');
  const exponent = Number(exponentText);
  const negative = mantissa.startsWith('-');
  const [whole, fraction = ''] = mantissa.replace('-', '').split('.');
  const digits = whole + fraction;
  const point = whole.length + exponent;
  const plain =
    point <= 0
      ? `0.${'0'.repeat(-point)}${digits}`
      : point >= digits.length
        ? digits + '0'.repeat(point - digits.length)
        : `${digits.slice(0, point)}.${digits.slice(point)}`;
  return negative ? `-${plain}` : plain;
}

/** The shortest decimal text that reads back as the same number (150, 6.5, 0.0000001). */
export function shortDecimal(value: number): string {
  const text = String(value);
  return text.includes('e') ? expandExponent(text) : text;
}

/** A stored option value as its label; a value the table does not know stays as stored. */
function optionLabel(table: MarkerOptionTable, value: string): string {
  return MARKER_OPTIONS[table].find((option) => option.value === value)?.label ?? value;
}

function numberText(value: unknown): string | undefined {
  if (typeof value === 'string') return value === '' ? undefined : value;
  if (typeof value === 'number') {
    return value === 0 || Number.isNaN(value) ? undefined : shortDecimal(value);
  }
  return undefined;
}

/**
 * A stored number in the user's system; a text that reads as a number is converted too, any other
 * text keeps the stored unit it was written in.
 */
function measuredText(
  value: unknown,
  unit: string,
  system: string,
  required: boolean,
): string | undefined {
  // A required measurement of 0 is one (a north strike, a horizontal dip); elsewhere 0 is unset.
  const text = required && value === 0 ? '0' : numberText(value);
  if (text === undefined) return undefined;
  const shownUnit = displayUnit(unit, system);
  if (shownUnit === unit) return text + unit;
  const stored = typeof value === 'number' ? value : Number(text.trim());
  return Number.isFinite(stored)
    ? shortDecimal(toDisplayNumber(stored, unit, system)) + shownUnit
    : text + unit;
}

function shownValue(field: FieldSpec, value: unknown, system: string): string | undefined {
  switch (field.input) {
    case 'number':
      return measuredText(value, field.unit, system, field.required === true);
    case 'choice':
      return typeof value === 'string' && value !== ''
        ? optionLabel(field.options, value)
        : numberText(value);
    case 'choices': {
      const values = Array.isArray(value) ? value : [];
      const labels = values
        .filter((item): item is string => typeof item === 'string' && item !== '')
        .map((item) => optionLabel(field.options, item));
      return labels.length === 0 ? undefined : labels.join(', ');
    }
    case 'switch':
      return typeof value === 'boolean' ? (value ? field.onText : field.offText) : undefined;
    case 'text':
      return numberText(value);
  }
}

/**
 * The rows of the marker's kind that hold a value, in the kind's order; none for other kinds.
 * `system` is the user's measurement system ("metric" or "imperial").
 */
export function markerDetailRows(
  marker: object,
  registry: MarkerRegistry = MARKER_REGISTRY,
  system = 'metric',
): MarkerDetailRow[] {
  const fields = marker as Readonly<Record<string, unknown>>;
  const rows: MarkerDetailRow[] = [];
  for (const field of kindEntry(fields.type, registry)?.fields ?? []) {
    if (!field.detail) continue;
    const value = shownValue(field, fields[field.key], system);
    if (value === undefined) continue;
    // A strike reads with its dip direction too, as compasses of either kind show it.
    const strike = fields[field.key];
    const also =
      field.key === 'strike' && typeof strike === 'number'
        ? ` · Dip direction ${azimuthText(dipDirectionOfStrike(strike))}°`
        : '';
    rows.push({ label: field.detail.label, value: value + also, icon: field.detail.icon });
  }
  return rows;
}
