/**
 * The marker form's rules: what a number field stores for the typed text, which entries a save
 * refuses, and the texts of the save button, its progress and the closing message.
 */
import { readLeadingNumber } from './leadingNumber';
import type { MarkerFormData } from './markerModel';
import type { Coordinate } from './geo';

const KIND_LABELS: Readonly<Record<string, string>> = {
  fault: 'Fault',
  sample: 'Sample',
  mineral: 'Mineral',
  outcrop: 'Outcrop',
  poi: 'Point of Interest',
};

/** The form's name for a kind; a kind it does not know is named by its own text. */
export function markerFormKindLabel(kind: string): string {
  return Object.hasOwn(KIND_LABELS, kind) ? KIND_LABELS[kind] : kind;
}

interface Bounds {
  min: number;
  max?: number;
}

const NUMBER_BOUNDS: Readonly<Record<string, Bounds>> = {
  strike: { min: 0, max: 360 },
  dip: { min: 0, max: 90 },
  length: { min: 0 },
  thickness: { min: 0 },
  weight: { min: 0 },
};

/**
 * The number a number field stores for its whole text: the leading decimal number (0 when
 * there is none), held within the field's bounds. A number too large for a double counts as
 * none, so that no infinite value ever reaches the cloud document.
 */
export function parseFormNumber(key: string, text: string): number {
  const read = readLeadingNumber(text);
  // `|| 0` also turns a -0 into 0.
  const value = read || 0;
  const bounds = NUMBER_BOUNDS[key];
  if (!bounds) return value;
  const low = Math.max(bounds.min, value);
  return bounds.max === undefined ? low : Math.min(bounds.max, low);
}

function isMissingOrZero(value: unknown): boolean {
  return value === undefined || value === null || value === 0 || value === '';
}

function isMissingOrEmpty(value: unknown): boolean {
  return value === undefined || value === null || value === '';
}

interface KindRule {
  refuses(data: MarkerFormData): boolean;
  message: string;
}

// Texts are not trimmed: a value of spaces passes.
const KIND_RULES: Readonly<Record<string, KindRule>> = {
  fault: {
    refuses: (data) => isMissingOrZero(data.strike) || isMissingOrZero(data.dip),
    message: 'Strike and Dip values are required.',
  },
  sample: {
    refuses: (data) => isMissingOrEmpty(data.sample_code),
    message: 'Sample code is required.',
  },
  mineral: {
    refuses: (data) => isMissingOrEmpty(data.mineral_name),
    message: 'Mineral name is required.',
  },
  outcrop: {
    refuses: (data) => isMissingOrEmpty(data.strat_unit),
    message: 'Stratigraphic unit is required.',
  },
};

export interface SaveCheck {
  isSignedIn: boolean;
  coordinates: Coordinate | null | undefined;
  kind: string;
  data: MarkerFormData;
}

/** The message that refuses a save, checked in the order the form asks; none when it may go. */
export function saveRefusal({ isSignedIn, coordinates, kind, data }: SaveCheck): string | null {
  if (!isSignedIn) return 'You must be logged in to save a marker.';
  if (!coordinates) return 'Coordinate information is missing.';
  const rule = Object.hasOwn(KIND_RULES, kind) ? KIND_RULES[kind] : undefined;
  if (rule?.refuses(data)) return rule.message;
  return null;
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
