/**
 * The marker record: its kinds, its cloud document, the kind fields of each kind, the summary
 * title, and the in-memory marker of the map's state container.
 */
import { cloudTime, cloudTimeFromMillis, type CloudTime } from './cloudTime';
import { logger } from '../logger';
import type { Coordinate } from './geo';
import type { PickedPhoto } from './photoTypes';
import { leadingNumberOf } from './leadingNumber';
import { isBlankValue, kindEntry, MARKER_REGISTRY, type MarkerRegistry } from './markerRegistry';

export const MARKER_TYPES = ['fault', 'sample', 'mineral', 'outcrop', 'poi'] as const;

export type MarkerType = (typeof MARKER_TYPES)[number];

export function isMarkerType(value: unknown): value is MarkerType {
  return typeof value === 'string' && (MARKER_TYPES as readonly string[]).includes(value);
}

export interface FaultFields {
  strike: number;
  dip: number;
  fault_type: string;
  length: number;
  movement: string;
}

export interface SampleFields {
  sample_code: string;
  rock_type: string;
  collection_method: string;
  weight: number;
  analysis_type: string[];
}

export interface MineralFields {
  mineral_name: string;
  crystal_system: string;
  hardness: number;
  luster: string;
  associated_minerals: string;
}

export interface OutcropFields {
  strat_unit: string;
  thickness: number;
  bedding_type: string;
  weathering: string;
  fossil_presence: boolean;
}

export interface PoiFields {
  poi_type: string;
  accessibility: string;
  water_source: boolean;
  risk_level: string;
}

export interface KindFieldsByType {
  fault: FaultFields;
  sample: SampleFields;
  mineral: MineralFields;
  outcrop: OutcropFields;
  poi: PoiFields;
}

export type KindFields = FaultFields | SampleFields | MineralFields | OutcropFields | PoiFields;

/** Every kind field any kind may carry; readers treat each one as optional. */
export type AnyKindFields = Partial<
  FaultFields & SampleFields & MineralFields & OutcropFields & PoiFields
>;

/** A photo decoded from an exchange file's photo text: any of its members may be missing. */
export interface PhotoEntry {
  uri?: string;
  timestamp?: string;
  coordinates?: Coordinate;
  description?: string;
}

/** What a marker's `photos` array may hold: download URLs, or what an imported file gave. */
export type MarkerPhoto = string | PhotoEntry;

/** A marker document of "markers" as read back: the stored fields, nothing added. */
export interface Marker extends AnyKindFields {
  id: string;
  type: string;
  coordinates: Coordinate;
  timestamp?: CloudTime;
  notes: string;
  photos: MarkerPhoto[];
  userId: string;
  createdAt?: CloudTime;
  updatedAt?: CloudTime;
}

/** What the marker form keeps for a marker of any kind. */
export type CommonFormFields = {
  coordinates: Coordinate;
  notes: string;
  /** The locations of the attached photos, in the order of `photosData`. */
  photos: readonly string[];
  /** The attached photos themselves. */
  photosData?: readonly PickedPhoto[];
  /** The declination a compass-measured strike was corrected by. */
  declination?: number;
};

/** The form's values of a marker of one kind: the common members and that kind's fields. */
export type KindFormData<K extends MarkerType> = CommonFormFields & {
  type: K;
} & Partial<KindFieldsByType[K]>;

/** The marker form's values, by the kind of the marker. */
export type MarkerFormData = { [K in MarkerType]: KindFormData<K> }[MarkerType];

/** Values a form opens with: any common member and any kind's fields. */
export type MarkerFormValues = Partial<CommonFormFields> & AnyKindFields;

/** The form's record of a new marker of the kind, from the values it opens with. */
export function newFormData(
  kind: MarkerType,
  common: Pick<CommonFormFields, 'coordinates' | 'notes' | 'photos'>,
  values: MarkerFormValues = {},
): MarkerFormData {
  // Values of another kind's fields may come along; the document keeps only the kind's own.
  return { ...values, ...common, type: kind } as MarkerFormData;
}

/** The record with one member set, as every edit of the form sets it. */
export function withFormField(data: MarkerFormData, key: string, value: unknown): MarkerFormData {
  return { ...data, [key]: value } as MarkerFormData;
}

/**
 * Bounds the database rules hold every marker document to; the form and the import keep to them
 * so that a write never fails on them. Both lie far above any real field note or photo set.
 */
export const MARKER_LIMITS = {
  notesLength: 20_000,
  photos: 50,
  /** A text kind field (a sample code, a unit's name) is held to the length of the notes. */
  kindTextLength: 20_000,
  /** A choice field holds one option's value, or the text an imported file gave in its place. */
  choiceLength: 200,
} as const;

/**
 * The declination a compass-measured strike was corrected by, as the document keeps it: only a
 * finite number of degrees within ±180; absent otherwise.
 */
export function measuredDeclination(data: object): { declination?: number } {
  const value = (data as { declination?: unknown }).declination;
  return typeof value === 'number' && Number.isFinite(value) && Math.abs(value) <= 180
    ? { declination: value }
    : {};
}

function defaultsOf<K extends MarkerType>(kind: K): Readonly<KindFieldsByType[K]> {
  return Object.fromEntries(
    MARKER_REGISTRY[kind].fields.map((field) => [field.key, field.default]),
  ) as unknown as KindFieldsByType[K];
}

/** Default of every kind field, in the order the document stores them. */
export const KIND_FIELD_DEFAULTS: { readonly [K in MarkerType]: Readonly<KindFieldsByType[K]> } = {
  fault: defaultsOf('fault'),
  sample: defaultsOf('sample'),
  mineral: defaultsOf('mineral'),
  outcrop: defaultsOf('outcrop'),
  poi: defaultsOf('poi'),
};

const isBlank = isBlankValue;

function copyValue<T>(value: T): T {
  return (Array.isArray(value) ? [...value] : value) as T;
}

/** The kind fields of the record's type, defaults filled in; nothing else of the record. */
export function getTypeSpecificData(
  data: MarkerFormData | ({ type: string } & AnyKindFields),
): KindFields | Record<string, never> {
  const type = data.type;
  if (!isMarkerType(type)) return {};
  const defaults = KIND_FIELD_DEFAULTS[type] as unknown as Record<string, unknown>;
  const values = data as Readonly<Record<string, unknown>>;
  const fields: Record<string, unknown> = {};
  for (const key of Object.keys(defaults)) {
    const value = values[key];
    fields[key] = isBlank(value) ? copyValue(defaults[key]) : value;
  }
  return fields as unknown as KindFields;
}

/** The one-line title a marker shows on the map and in exchange files. */
export function getMarkerSummaryTitle(
  marker: { type: string } & AnyKindFields,
  registry: MarkerRegistry = MARKER_REGISTRY,
): string {
  const entry = kindEntry(marker.type, registry);
  return entry ? entry.summaryTitle(marker) : `${marker.type} marker`;
}

/** A seconds or nanoseconds member: a number as it is, else the leading number of its text. */
function timeMember(value: unknown): number {
  return typeof value === 'number' ? value : (leadingNumberOf(value) ?? Number.NaN);
}

function timestampFromSecondsRecord(record: { seconds: unknown; nanoseconds?: unknown }) {
  const seconds = timeMember(record.seconds);
  const nanosRaw = record.nanoseconds === undefined ? 0 : timeMember(record.nanoseconds);
  if (Number.isNaN(seconds)) {
    logger.warn('⚠️ Invalid Firebase timestamp seconds:', record.seconds);
    return undefined;
  }
  const nanoseconds = Number.isNaN(nanosRaw) ? 0 : nanosRaw;
  return cloudTime(seconds, nanoseconds);
}

/**
 * A time from an exchange file as a cloud timestamp, or undefined when the value does not read as
 * one. Never throws: unreadable values are logged and the caller falls back to the server time.
 */
export function parseTimestampSafe(value: unknown): CloudTime | undefined {
  if (isBlank(value)) return undefined;
  try {
    if (
      typeof value === 'object' &&
      value !== null &&
      !Array.isArray(value) &&
      'seconds' in value
    ) {
      return timestampFromSecondsRecord(value as { seconds: unknown; nanoseconds?: unknown });
    }
    if (value instanceof Date) {
      if (Number.isNaN(value.getTime())) {
        logger.warn('⚠️ Invalid Date object:', value);
        return undefined;
      }
      return cloudTimeFromMillis(value.getTime());
    }
    if (typeof value === 'string') {
      const millis = Date.parse(value);
      if (Number.isNaN(millis)) {
        logger.warn('⚠️ Invalid timestamp string:', value);
        return undefined;
      }
      return cloudTimeFromMillis(millis);
    }
    if (typeof value === 'number') {
      if (value < 0) {
        logger.warn('⚠️ Invalid timestamp number:', value);
        return undefined;
      }
      return cloudTimeFromMillis(value);
    }
    logger.warn(
      '⚠️ Unsupported timestamp type:',
      Array.isArray(value) ? 'array' : typeof value,
      value,
    );
    return undefined;
  } catch (error) {
    logger.error('❌ Timestamp parsing error:', error, value);
    return undefined;
  }
}

/** Kind fields the map's state container keeps for its own in-memory markers. */
export interface ContainerMarkerMetadata {
  timestamp: string;
  photos?: string[];
  strike?: number;
  dip?: number;
  rockType?: string;
}

/** An in-memory marker of the map's state container; never written to the cloud. */
export interface ContainerMarker {
  id: string;
  coordinate: Coordinate;
  type: MarkerType;
  title: string;
  description: string;
  metadata: ContainerMarkerMetadata;
}
