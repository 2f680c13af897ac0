/** Which of the eight exchanged kind fields each marker kind fills, as the kind registry says. */
import {
  exchangedBy,
  kindEntries,
  MARKER_REGISTRY,
  type ExchangeName,
  type MarkerRegistry,
} from '../markerRegistry';
import { EXCHANGED_PROPERTIES, type GeologicalProperties } from './types';

const NONE_FILLED: readonly boolean[] = EXCHANGED_PROPERTIES.map(() => false);

function masksOf(registry: MarkerRegistry): ReadonlyMap<string, readonly boolean[]> {
  return new Map(
    kindEntries(registry).map((entry) => {
      const names = exchangedBy(entry).map((exchanged) => exchanged.name);
      return [entry.kind, EXCHANGED_PROPERTIES.map((name) => names.includes(name))];
    }),
  );
}

const APP_MASKS = masksOf(MARKER_REGISTRY);
const MASKS = new WeakMap<MarkerRegistry, ReadonlyMap<string, readonly boolean[]>>();

/** For each exchanged property in column order, whether a marker of this type fills it. */
export function filledPropertyMask(
  type: unknown,
  registry: MarkerRegistry = MARKER_REGISTRY,
): readonly boolean[] {
  // The exports ask once per marker: the app's own registry is answered without a lookup.
  let masks = registry === MARKER_REGISTRY ? APP_MASKS : MASKS.get(registry);
  if (masks === undefined) {
    masks = masksOf(registry);
    MASKS.set(registry, masks);
  }
  return (typeof type === 'string' && masks.get(type)) || NONE_FILLED;
}

/**
 * The CSV columns of the eight exchanged properties, in column order: each named as a kind's
 * field exchanging it names it, else as a kind that fills it without such a field names it.
 */
export function exchangedColumns(registry: MarkerRegistry = MARKER_REGISTRY): readonly string[] {
  const columns = new Map<string, string>();
  const add = ({ name, column }: ExchangeName) => {
    if (!columns.has(name)) columns.set(name, column);
  };
  const entries = kindEntries(registry);
  for (const entry of entries)
    for (const field of entry.fields) if (field.exchange) add(field.exchange);
  for (const entry of entries) for (const extra of entry.alsoExchanges ?? []) add(extra);
  return EXCHANGED_PROPERTIES.map((name) => columns.get(name) ?? name);
}

/**
 * The eight exchanged properties of a marker, in column order: null where its kind fills none,
 * the marker's value where it fills one, and left out where the marker lacks a field its kind
 * fills.
 * Part of the exchange interface; the writers build their properties field by field.
 * @public
 */
export function getGeologicalProperties<T extends { type?: unknown }>(
  marker: T,
  registry: MarkerRegistry = MARKER_REGISTRY,
): GeologicalProperties {
  const filled = filledPropertyMask(marker.type, registry);
  const fields = marker as Record<string, unknown>;
  const properties: GeologicalProperties = {};
  for (let i = 0; i < EXCHANGED_PROPERTIES.length; i++) {
    const key = EXCHANGED_PROPERTIES[i];
    if (!filled[i]) properties[key] = null;
    else if (fields[key] !== undefined) properties[key] = fields[key];
  }
  return properties;
}
