/**
 * Which exchanged kind fields each marker kind fills, as the kind registry says: the eight the
 * files carry in fixed places, and the further fields they carry after them.
 */
import {
  exchangedBy,
  kindEntries,
  MARKER_REGISTRY,
  type ExchangeName,
  type FieldInput,
  type MarkerRegistry,
} from '../markerRegistry';
import {
  EXCHANGED_PROPERTIES,
  type ColumnProperty,
  type ExchangedProperty,
  type GeologicalProperties,
} from './types';

const COLUMN_PROPERTIES: ReadonlySet<string> = new Set<string>(EXCHANGED_PROPERTIES);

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
    if (COLUMN_PROPERTIES.has(name) && !columns.has(name)) columns.set(name, column);
  };
  const entries = kindEntries(registry);
  for (const entry of entries)
    for (const field of entry.fields) if (field.exchange) add(field.exchange);
  for (const entry of entries) for (const extra of entry.alsoExchanges ?? []) add(extra);
  return EXCHANGED_PROPERTIES.map((name: ColumnProperty) => columns.get(name) ?? name);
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

/** A kind field the files carry after the eight, under its exchange name. */
export interface FurtherProperty {
  name: ExchangedProperty;
  column: string;
  input: FieldInput;
}

/** The further properties of a registry, and for each kind which of them it fills. */
export interface FurtherProperties {
  list: readonly FurtherProperty[];
  masks: ReadonlyMap<string, readonly boolean[]>;
  none: readonly boolean[];
}

function furtherOf(registry: MarkerRegistry): FurtherProperties {
  const list: FurtherProperty[] = [];
  const kindNames = new Map<string, Set<string>>();
  for (const entry of kindEntries(registry)) {
    const names = new Set<string>();
    for (const field of entry.fields) {
      const exchange = field.exchange;
      if (exchange === undefined || COLUMN_PROPERTIES.has(exchange.name)) continue;
      names.add(exchange.name);
      if (!list.some((known) => known.name === exchange.name)) {
        list.push({ name: exchange.name, column: exchange.column, input: field.input });
      }
    }
    kindNames.set(entry.kind, names);
  }
  const masks = new Map<string, readonly boolean[]>();
  for (const [kind, names] of kindNames) {
    masks.set(
      kind,
      list.map((property) => names.has(property.name)),
    );
  }
  return { list, masks, none: list.map(() => false) };
}

const APP_FURTHER = furtherOf(MARKER_REGISTRY);
const FURTHER = new WeakMap<MarkerRegistry, FurtherProperties>();

/**
 * The kind fields the files carry after the eight, in kind and form order, each with the input
 * that tells how its values are written.
 */
export function furtherProperties(registry: MarkerRegistry = MARKER_REGISTRY): FurtherProperties {
  if (registry === MARKER_REGISTRY) return APP_FURTHER;
  let further = FURTHER.get(registry);
  if (further === undefined) {
    further = furtherOf(registry);
    FURTHER.set(registry, further);
  }
  return further;
}

/** For each further property in order, whether a marker of this type fills it. */
export function furtherMask(type: unknown, further: FurtherProperties): readonly boolean[] {
  return (typeof type === 'string' && further.masks.get(type)) || further.none;
}
