/**
 * The kind-specific rows of a marker's detail sheet: the kind's fields that have a detail row,
 * in form order, each shown only when it holds a value (a non-empty text, or a number other than 0). Values are
 * shown as stored; numbers in their shortest decimal form, with the unit straight after them.
 */
import type { IconName } from '@/constants/Icons';

import { azimuthText, dipDirectionOfStrike } from './dipDirection';
import { kindEntry, MARKER_REGISTRY, type MarkerRegistry } from './markerRegistry';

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

function shownValue(value: unknown): string | undefined {
  if (typeof value === 'string') return value === '' ? undefined : value;
  if (typeof value === 'number') {
    return value === 0 || Number.isNaN(value) ? undefined : shortDecimal(value);
  }
  return undefined;
}

/** The rows of the marker's kind that hold a value, in the kind's order; none for other kinds. */
export function markerDetailRows(
  marker: object,
  registry: MarkerRegistry = MARKER_REGISTRY,
): MarkerDetailRow[] {
  const fields = marker as Readonly<Record<string, unknown>>;
  const rows: MarkerDetailRow[] = [];
  for (const field of kindEntry(fields.type, registry)?.fields ?? []) {
    if (!field.detail) continue;
    const value = shownValue(fields[field.key]);
    const unit = field.input === 'number' ? field.unit : '';
    if (value === undefined) continue;
    // A strike reads with its dip direction too, as compasses of either kind show it.
    const strike = fields[field.key];
    const also =
      field.key === 'strike' && typeof strike === 'number'
        ? ` · Dip direction ${azimuthText(dipDirectionOfStrike(strike))}°`
        : '';
    rows.push({ label: field.detail.label, value: value + unit + also, icon: field.detail.icon });
  }
  return rows;
}
