/**
 * A field's stored (metric) unit and value as the form and the detail sheet show them under the
 * user's measurement system. Documents and files always hold metres and kilograms; only what is
 * shown and typed follows the setting.
 */

/** Metres or kilograms per shown unit, by stored unit, under the imperial system. */
const IMPERIAL: Readonly<Record<string, { unit: string; metricPerShown: number }>> = {
  m: { unit: 'ft', metricPerShown: 0.3048 },
  kg: { unit: 'lb', metricPerShown: 0.45359237 },
};

/**
 * The most decimals tried when looking for the typed form of a converted value: with more, a value
 * typed in metres would find a long decimal of its own (150.5 m as 493.766404199475 ft).
 */
const MAX_DECIMALS = 9;
/** The decimals of a shown value that was not typed in the shown unit (150.5 m in feet). */
const SHOWN_DECIMALS = 4;

function conversion(unit: string, system: string): number | null {
  if (system !== 'imperial' || !Object.hasOwn(IMPERIAL, unit)) return null;
  return IMPERIAL[unit].metricPerShown;
}

/** 'm' as 'ft' and 'kg' as 'lb' under the imperial system; any other unit as it is. */
export function displayUnit(unit: string, system: string): string {
  return conversion(unit, system) === null ? unit : IMPERIAL[unit].unit;
}

/** A typed value in the shown unit as the stored metric value. */
export function fromDisplayNumber(value: number, unit: string, system: string): number {
  const factor = conversion(unit, system);
  return factor === null ? value : value * factor;
}

/**
 * A stored metric value in the shown unit. A value that was typed in the shown unit comes back
 * exactly as typed: the shortest decimal whose conversion gives the stored value is the one the
 * user entered. Any other value is shown to four decimals.
 */
export function toDisplayNumber(value: number, unit: string, system: string): number {
  const factor = conversion(unit, system);
  if (factor === null || !Number.isFinite(value)) return value;
  const shown = value / factor;
  for (let decimals = 0; decimals <= MAX_DECIMALS; decimals += 1) {
    const candidate = Number(shown.toFixed(decimals));
    if (candidate * factor === value) return candidate;
  }
  return Number(shown.toFixed(SHOWN_DECIMALS));
}
