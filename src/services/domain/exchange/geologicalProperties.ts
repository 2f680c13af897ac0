/** Which of the eight exchanged kind fields each marker kind fills. */
import { EXCHANGED_PROPERTIES, type ExchangedProperty, type GeologicalProperties } from './types';

const FILLED_BY_TYPE: Readonly<Record<string, readonly ExchangedProperty[]>> = {
  fault: ['strike', 'dip', 'rock_type'],
  sample: ['sample_code', 'rock_type'],
  mineral: ['mineral_name', 'formation'],
  outcrop: ['strat_unit', 'formation'],
  poi: ['poi_type'],
};

const NONE_FILLED: readonly boolean[] = EXCHANGED_PROPERTIES.map(() => false);

const FILLED_MASKS: ReadonlyMap<string, readonly boolean[]> = new Map(
  Object.entries(FILLED_BY_TYPE).map(([type, keys]) => [
    type,
    EXCHANGED_PROPERTIES.map((key) => keys.includes(key)),
  ]),
);

/** For each exchanged property in column order, whether a marker of this type fills it. */
export function filledPropertyMask(type: unknown): readonly boolean[] {
  return (typeof type === 'string' && FILLED_MASKS.get(type)) || NONE_FILLED;
}

/**
 * The eight exchanged properties of a marker, in column order: null where its kind fills none,
 * the marker's value where it fills one, and left out where the marker lacks a field its kind
 * fills.
 */
export function getGeologicalProperties<T extends { type?: unknown }>(
  marker: T,
): GeologicalProperties {
  const filled = filledPropertyMask(marker.type);
  const fields = marker as Record<string, unknown>;
  const properties: GeologicalProperties = {};
  for (let i = 0; i < EXCHANGED_PROPERTIES.length; i++) {
    const key = EXCHANGED_PROPERTIES[i];
    if (!filled[i]) properties[key] = null;
    else if (fields[key] !== undefined) properties[key] = fields[key];
  }
  return properties;
}
