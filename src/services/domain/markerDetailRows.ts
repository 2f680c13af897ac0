/**
 * The kind-specific rows of a marker's detail sheet: for each kind its fields in a fixed order,
 * each shown only when it holds a value (a non-empty text, or a number other than 0). Values are
 * shown as stored; numbers in their shortest decimal form, with the unit straight after them.
 */
import type { IconName } from '@/constants/Icons';

export interface MarkerDetailRow {
  label: string;
  value: string;
  icon: IconName;
}

interface RowSpec {
  field: string;
  label: string;
  unit: string;
  icon: IconName;
}

const row = (field: string, label: string, unit: string, icon: IconName): RowSpec => ({
  field,
  label,
  unit,
  icon,
});

const ROWS_BY_KIND: Readonly<Record<string, readonly RowSpec[]>> = {
  fault: [
    row('strike', 'Strike', '°', 'compass-outline'),
    row('dip', 'Dip', '°', 'trending-down-outline'),
    row('fault_type', 'Fault Type', '', 'layers-outline'),
    row('length', 'Length', 'm', 'resize-outline'),
  ],
  sample: [
    row('sample_code', 'Sample Code', '', 'hash-outline'),
    row('rock_type', 'Rock Type', '', 'cube-outline'),
    row('collection_method', 'Collection', '', 'hand-left-outline'),
    row('weight', 'Weight', 'kg', 'archive-outline'),
  ],
  mineral: [
    row('mineral_name', 'Mineral', '', 'diamond-outline'),
    row('crystal_system', 'Crystal System', '', 'grid-outline'),
    row('hardness', 'Hardness', '/10', 'shield-outline'),
    row('luster', 'Luster', '', 'sun-outline'),
  ],
  outcrop: [
    row('strat_unit', 'Stratigraphic Unit', '', 'layers-outline'),
    row('thickness', 'Thickness', 'm', 'resize-outline'),
    row('bedding_type', 'Bedding', '', 'flip-outline'),
    row('weathering', 'Weathering', '', 'cloud-drizzle-outline'),
  ],
  poi: [
    row('poi_type', 'POI Type', '', 'pin-outline'),
    row('accessibility', 'Accessibility', '', 'car-outline'),
    row('risk_level', 'Risk Level', '', 'alert-triangle-outline'),
  ],
};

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
export function markerDetailRows(marker: object): MarkerDetailRow[] {
  const fields = marker as Readonly<Record<string, unknown>>;
  const kind = fields.type;
  const specs =
    typeof kind === 'string' && Object.hasOwn(ROWS_BY_KIND, kind) ? ROWS_BY_KIND[kind] : [];
  const rows: MarkerDetailRow[] = [];
  for (const spec of specs) {
    const value = shownValue(fields[spec.field]);
    if (value !== undefined)
      rows.push({ label: spec.label, value: value + spec.unit, icon: spec.icon });
  }
  return rows;
}
