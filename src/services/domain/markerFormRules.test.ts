/*
 * Checks the rules and wordings of the marker form: reading typed numbers, refusing a save, and
 * the texts shown before, during and after one. Number parsing and range checks are separate
 * steps, so an out-of-range entry is first read as a number and refused only at save time. A
 * refusal is the message to show, and null lets the save go on.
 */
import {
  formCoordinateText,
  hardnessOf,
  markerFormKindLabel,
  numberFieldOf,
  numberPlaceholder,
  parseFormNumber,
  saveButtonTitle,
  saveRefusal,
  saveStepText,
  saveSuccessMessage,
  toggleListValue,
  uploadProgressText,
} from './markerFormRules';
import type { MarkerFormData } from './markerModel';

const here = { latitude: 41.0082, longitude: 28.9784 };

/** A form record of any kind, fields of other kinds and foreign kinds included. */
function form(type: string, fields: Record<string, unknown> = {}): MarkerFormData {
  // The cast admits kinds and field mixes the type would reject, such as 'spring'. The fields are
  // spread last, so a case can also override the defaults.
  return { type, coordinates: here, notes: '', photos: [], ...fields } as MarkerFormData;
}

describe('number fields', () => {
  // The longest leading number counts and the rest is dropped: '1.2.3' gives 1.2 and '1e3kg' gives
  // 1000. Text without a finite number gives undefined, including '1e999', which overflows to
  // Infinity. '400' is accepted, as the parser knows no field limits.
  it.each([
    ['45', 45],
    ['12.5 m', 12.5],
    ['12.', 12],
    ['0.', 0],
    ['-3.25', -3.25],
    ['   7', 7],
    ['400', 400],
    ['.5', 0.5],
    ['1e3kg', 1000],
    ['1.2.3', 1.2],
    ['-0', 0],
    ['', undefined],
    ['-', undefined],
    ['abc', undefined],
    ['1e999', undefined],
    ['Infinity', undefined],
  ])('%j reads as %p', (text, stored) => {
    // Object.is tells -0 from 0, so '-0' has to come back as plain 0.
    expect(Object.is(parseFormNumber(text), stored)).toBe(true);
  });

  it.each([
    ['length', 'metric', 'In meters'],
    ['length', 'imperial', 'In feet'],
    ['weight', 'imperial', 'In pounds'],
    ['strike', 'imperial', '0 - 360°'],
  ])('the %s placeholder under %s is %p', (key, system, placeholder) => {
    const field = numberFieldOf(key);
    // An unknown key leaves the field undefined, which then fails the comparison instead of
    // throwing.
    expect(field && numberPlaceholder(field, system)).toBe(placeholder);
  });
});

describe('save refusals', () => {
  const REQUIRED = 'Strike and Dip values are required.';
  // Missing values are reported before range errors: strike 400 without a dip gets the required
  // message, not the range one. Zero is a real strike or dip, and both range ends, 360 and 90, are
  // allowed. Texts are not trimmed, so a code of spaces counts as filled in. An unknown kind has
  // no field rules and passes.
  it.each([
    ['fault strike 0 (north)', form('fault', { strike: 0, dip: 30 }), null],
    ['fault dip 0 (horizontal)', form('fault', { strike: 45, dip: 0 }), null],
    ['fault 360/90', form('fault', { strike: 360, dip: 90 }), null],
    ['fault untouched', form('fault'), REQUIRED],
    ['fault strike cleared', form('fault', { strike: undefined, dip: 30 }), REQUIRED],
    ['fault dip cleared', form('fault', { strike: 45, dip: undefined }), REQUIRED],
    [
      'fault strike 400',
      form('fault', { strike: 400, dip: 30 }),
      'Strike must be between 0 and 360.',
    ],
    ['fault dip 95', form('fault', { strike: 45, dip: 95 }), 'Dip must be between 0 and 90.'],
    [
      'fault strike -3.25',
      form('fault', { strike: -3.25, dip: 30 }),
      'Strike must be between 0 and 360.',
    ],
    ['fault empty and out of range: required first', form('fault', { strike: 400 }), REQUIRED],
    [
      'fault negative length',
      form('fault', { strike: 45, dip: 30, length: -4 }),
      'Length must be 0 or more.',
    ],
    [
      'sample negative weight',
      form('sample', { sample_code: 'S1', weight: -0.5 }),
      'Weight must be 0 or more.',
    ],
    [
      'outcrop negative thickness',
      form('outcrop', { strat_unit: 'U', thickness: -1 }),
      'Thickness must be 0 or more.',
    ],
    ['sample without code', form('sample'), 'Sample code is required.'],
    ['sample empty code', form('sample', { sample_code: '' }), 'Sample code is required.'],
    ['sample code of spaces', form('sample', { sample_code: '   ' }), null],
    ['mineral without name', form('mineral'), 'Mineral name is required.'],
    ['mineral of spaces', form('mineral', { mineral_name: ' ' }), null],
    ['outcrop without unit', form('outcrop'), 'Stratigraphic unit is required.'],
    ['outcrop with unit', form('outcrop', { strat_unit: 'Kırklareli' }), null],
    ['poi untouched', form('poi'), null],
    ['unknown kind', form('spring'), null],
  ])('%s', (_case, data, refusal) => {
    // Signed in and with a coordinate, so only the field rules can refuse.
    expect(saveRefusal({ isSignedIn: true, coordinates: here, kind: data.type, data })).toBe(
      refusal,
    );
  });

  // The poi form has no required field, so the missing coordinate alone refuses it, even though
  // the form data carries coordinates of its own. The signed-out case also lacks a coordinate and
  // both fault angles, which shows that the sign-in check comes first.
  it.each([
    ['no coordinate', true, null, form('poi'), 'Coordinate information is missing.'],
    ['signed out first', false, null, form('fault'), 'You must be logged in to save a marker.'],
  ])('%s', (_case, isSignedIn, coordinates, data, refusal) => {
    expect(saveRefusal({ isSignedIn, coordinates, kind: data.type, data })).toBe(refusal);
  });
});

describe('save texts by photo count', () => {
  it.each([
    [0, 'Save', null, 'Fault marker saved successfully.'],
    [
      1,
      'Save (1 photo)',
      'Uploading 1 photo...',
      'Fault marker saved successfully. 1 photo uploaded successfully.',
    ],
    [
      3,
      'Save (3 photos)',
      'Uploading 3 photos...',
      'Fault marker saved successfully. 3 photos uploaded successfully.',
    ],
  ])('%d photos', (count, title, progress, success) => {
    expect(saveButtonTitle(count, false, '')).toBe(title);
    // Skipped for 0 photos, where the table gives no upload text.
    if (progress) expect(uploadProgressText(count)).toBe(progress);
    expect(saveSuccessMessage('fault', count)).toBe(success);
  });

  // The const assertion keeps the step names as literal types rather than plain strings. The
  // finished step has no text, hence null.
  it.each([
    ['document', 2, 'Saving marker...'],
    ['photos', 2, 'Uploading 2 photos...'],
    ['link', 2, 'Updating marker with photos...'],
    ['done', 2, null],
  ] as const)('words the %s step of a save', (step, photos, text) => {
    expect(saveStepText(step, photos)).toBe(text);
  });

  it('shows the progress while saving, or "Saving..." without one', () => {
    expect(saveButtonTitle(2, true, 'Updating marker with photos...')).toBe(
      'Updating marker with photos...',
    );
    expect(saveButtonTitle(2, true, '')).toBe('Saving...');
  });

  it.each([
    ['sample', 2, 'Sample marker saved successfully. 2 photos uploaded successfully.'],
    ['poi', 0, 'Point of Interest marker saved successfully.'],
    ['spring', 0, 'spring marker saved successfully.'],
  ])('success for %s with %d photos', (kind, urls, message) => {
    expect(saveSuccessMessage(kind, urls)).toBe(message);
  });

  // 'constructor' exists on every plain object through its prototype, so a careless lookup would
  // find a function there. It must be treated as an unknown kind, which is named by its own key.
  it.each([
    ['poi', 'Point of Interest'],
    ['outcrop', 'Outcrop'],
    ['constructor', 'constructor'],
  ])('kind %s is named %s', (kind, label) => {
    expect(markerFormKindLabel(kind)).toBe(label);
  });
});

describe('form values', () => {
  it('writes coordinates to six decimals, zeros without one', () => {
    expect(formCoordinateText(here)).toBe('41.008200, 28.978400');
    expect(formCoordinateText(null)).toBe('0.000000, 0.000000');
  });

  // Toggling starts a list from undefined, appends a new value at the end and takes out one
  // already present.
  it('keeps analysis types in the order they were checked', () => {
    const checked = toggleListValue(toggleListValue(undefined, 'dating'), 'petrography');
    expect(checked).toEqual(['dating', 'petrography']);
    expect(toggleListValue(checked, 'dating')).toEqual(['petrography']);
  });

  // The slider value is rounded, then held within 1 to 10: 0.2 would round to 0 and becomes 1,
  // while 10.7 would round to 11 and becomes 10.
  it.each([
    [0.2, 1],
    [4.49, 4],
    [4.5, 5],
    [10.7, 10],
  ])('slider %d stores hardness %d', (slider, hardness) => {
    expect(hardnessOf(slider)).toBe(hardness);
  });
});
