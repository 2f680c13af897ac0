/**
 * The marker form's rules: what a number field stores for the typed text, which entries a save
 * refuses, and the texts of the save button, its progress and the closing message.
 */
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

function numberField(key: string): NumberFieldSpec | undefined {
  return NUMBER_FIELDS.get(key);
}

/**
 * The number a number field stores for its whole text: the leading decimal number (0 when
 * there is none), held within the field's bounds. A number too large for a double counts as
 * none, so that no infinite value ever reaches the cloud document.
 */
export function parseFormNumber(key: string, text: string): number {
  const read = readLeadingNumber(text);
  // `|| 0` also turns a -0 into 0.
  const value = read || 0;
  const field = numberField(key);
  const bounds = field?.bounds;
  if (!bounds) return value;
  const low = Math.max(bounds.min, value);
  return bounds.max === undefined ? low : Math.min(bounds.max, low);
}

/** A required field without a value: absent or empty, and for a number also 0. */
function holdsNoValue(field: FieldSpec, value: unknown): boolean {
  if (value === undefined || value === null || value === '') return true;
  return field.input === 'number' && value === 0;
}

// Texts are not trimmed: a value of spaces passes.
function refusesKind(kind: string, data: MarkerFormData, registry: MarkerRegistry): string | null {
  const entry = kindEntry(kind, registry);
  if (!entry?.requiredMessage) return null;
  const values = data as unknown as Readonly<Record<string, unknown>>;
  const refused = entry.fields.some(
    (field) => field.required === true && holdsNoValue(field, values[field.key]),
  );
  return refused ? entry.requiredMessage : null;
}

export interface SaveCheck {
  isSignedIn: boolean;
  coordinates: Coordinate | null | undefined;
  kind: string;
  data: MarkerFormData;
}

/** The message that refuses a save, checked in the order the form asks; none when it may go. */
export function saveRefusal(
  { isSignedIn, coordinates, kind, data }: SaveCheck,
  registry: MarkerRegistry = MARKER_REGISTRY,
): string | null {
  if (!isSignedIn) return 'You must be logged in to save a marker.';
  if (!coordinates) return 'Coordinate information is missing.';
  return refusesKind(kind, data, registry);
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
