/**
 * The marker form's rules: what a number field stores for the typed text, which entries a save
 * refuses (a required field left empty, a number outside its bounds), and the texts of the save button, its progress and the closing message.
 */
import { displayUnit, toDisplayNumber } from './fieldUnits';
import { readLeadingNumber } from './leadingNumber';
import {
  allFields,
  kindEntry,
  kindLabel,
  MARKER_REGISTRY,
  type FieldSpec,
  type MarkerRegistry,
  type NumberFieldSpec,
} from './markerRegistry';
import type { MarkerFormData } from './markerModel';
import type { Coordinate } from './geo';
import type { OutboxStep } from './outbox';

/** The form's name for a kind; a kind it does not know is named by its own text. */
export function markerFormKindLabel(kind: string): string {
  return kindLabel(kind);
}

const NUMBER_FIELDS: ReadonlyMap<string, NumberFieldSpec> = new Map(
  allFields()
    .filter((field): field is NumberFieldSpec => field.input === 'number')
    .map((field) => [field.key, field]),
);

/** The number field of a key, of the app's registry. */
export function numberFieldOf(key: string): NumberFieldSpec | undefined {
  return NUMBER_FIELDS.get(key);
}

/**
 * The number a number field's text reads, or none while it holds no number yet ("", "-"). The
 * text itself stays as typed ("12.", "0."); the form stores this number. A number too large for
 * a double counts as none, so that no infinite value ever reaches the cloud document.
 */
export function parseFormNumber(text: string): number | undefined {
  const read = readLeadingNumber(text);
  if (read === null) return undefined;
  // A typed "-0" is stored as 0.
  return read === 0 ? 0 : read;
}

const UNIT_WORDS: Readonly<Record<string, string>> = { ft: 'feet', lb: 'pounds' };

/** The field's placeholder, naming the shown unit when the system shows another than stored. */
export function numberPlaceholder(field: NumberFieldSpec, system: string): string {
  const shown = displayUnit(field.unit, system);
  return shown === field.unit ? field.placeholder : `In ${UNIT_WORDS[shown] ?? shown}`;
}

/** A required field without a value: absent or empty; a number counts once it reads as one. */
function holdsNoValue(value: unknown): boolean {
  return (
    value === undefined ||
    value === null ||
    value === '' ||
    (typeof value === 'number' && Number.isNaN(value))
  );
}

/** The field's name in a sentence: its detail row's label, else its form label. */
function fieldName(field: NumberFieldSpec): string {
  return field.detail?.label ?? field.label.replace(/ \*$/, '');
}

/**
 * The refusal of a number outside its field's bounds, naming the range in the shown unit
 * ("Strike must be between 0 and 360."); none within them, ends included, or without bounds.
 */
function outOfRangeMessage(
  field: NumberFieldSpec,
  value: unknown,
  system: string = 'metric',
): string | null {
  const bounds = field.bounds;
  if (!bounds || typeof value !== 'number' || Number.isNaN(value)) return null;
  if (value >= bounds.min && (bounds.max === undefined || value <= bounds.max)) return null;
  const shown = (bound: number) => toDisplayNumber(bound, field.unit, system);
  return bounds.max === undefined
    ? `${fieldName(field)} must be ${shown(bounds.min)} or more.`
    : `${fieldName(field)} must be between ${shown(bounds.min)} and ${shown(bounds.max)}.`;
}

// Texts are not trimmed: a value of spaces passes.
function refusesKind(
  kind: string,
  data: MarkerFormData,
  registry: MarkerRegistry,
  system: string,
): string | null {
  const entry = kindEntry(kind, registry);
  if (!entry) return null;
  const fields = entry.fields as readonly FieldSpec[];
  const values = data as unknown as Readonly<Record<string, unknown>>;
  const missing = fields.some(
    (field) => field.required === true && holdsNoValue(values[field.key]),
  );
  if (missing && entry.requiredMessage) return entry.requiredMessage;
  for (const field of fields) {
    const refusal =
      field.input === 'number' ? outOfRangeMessage(field, values[field.key], system) : null;
    if (refusal) return refusal;
  }
  return null;
}

export interface SaveCheck {
  isSignedIn: boolean;
  coordinates: Coordinate | null | undefined;
  kind: string;
  data: MarkerFormData;
  /** The measurement system the form shows its numbers in. */
  system?: string;
}

/** The message that refuses a save, checked in the order the form asks; none when it may go. */
export function saveRefusal(
  { isSignedIn, coordinates, kind, data, system = 'metric' }: SaveCheck,
  registry: MarkerRegistry = MARKER_REGISTRY,
): string | null {
  if (!isSignedIn) return 'You must be logged in to save a marker.';
  if (!coordinates) return 'Coordinate information is missing.';
  return refusesKind(kind, data, registry, system);
}

function photoCount(count: number): string {
  return count === 1 ? '1 photo' : `${count} photos`;
}

/** The footer button's title: the photo count at rest, the progress while saving. */
export function saveButtonTitle(photos: number, saving: boolean, progress: string): string {
  if (saving) return progress || 'Saving...';
  return photos === 0 ? 'Save' : `Save (${photoCount(photos)})`;
}

export function uploadProgressText(photos: number): string {
  return `Uploading ${photoCount(photos)}...`;
}

/** The footer's progress as a save of a marker with `photos` photos starts a step; none at the end. */
export function saveStepText(step: OutboxStep['kind'], photos: number): string | null {
  if (step === 'document') return 'Saving marker...';
  if (step === 'photos') return uploadProgressText(photos);
  if (step === 'link') return 'Updating marker with photos...';
  return null;
}

export function photosAddedText(photos: number): string {
  return `${photoCount(photos)} added`;
}

export function saveSuccessMessage(kind: string, uploadedUrls: number): string {
  const saved = `${markerFormKindLabel(kind)} marker saved successfully.`;
  return uploadedUrls === 0 ? saved : `${saved} ${photoCount(uploadedUrls)} uploaded successfully.`;
}

/** The form's text of a coordinate: six decimals each, "0.000000" for none. */
export function formCoordinateText(coordinates: Coordinate | null | undefined): string {
  const latitude = coordinates?.latitude ?? 0;
  const longitude = coordinates?.longitude ?? 0;
  return `${latitude.toFixed(6)}, ${longitude.toFixed(6)}`;
}

/** A check box press: the value joins the end of the list, or leaves it when already there. */
export function toggleListValue(list: unknown, value: string): string[] {
  const current = Array.isArray(list)
    ? list.filter((item): item is string => typeof item === 'string')
    : [];
  return current.includes(value) ? current.filter((item) => item !== value) : [...current, value];
}

/** The slider's value as stored: a whole number on the Mohs scale. */
export function hardnessOf(sliderValue: number): number {
  return Math.min(10, Math.max(1, Math.round(sliderValue)));
}
