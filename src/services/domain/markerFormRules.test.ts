import {
  formCoordinateText,
  hardnessOf,
  markerFormKindLabel,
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
  return { type, coordinates: here, notes: '', photos: [], ...fields } as MarkerFormData;
}

describe('number fields', () => {
  it.each([
    ['strike', '45', 45],
    ['strike', '12.5 m', 12.5],
    ['length', '12.5 m', 12.5],
    ['length', 'abc', 0],
    ['length', '', 0],
    ['length', '   7', 7],
    ['length', '-4', 0],
    ['strike', '-10', 0],
    ['strike', '400', 360],
    ['strike', '360', 360],
    ['dip', '95', 90],
    ['weight', '1e3kg', 1000],
    ['weight', '.5', 0.5],
    ['weight', '1.2.3', 1.2],
    ['thickness', '1e999', 0],
    ['weight', 'Infinity', 0],
    ['weight', '-0', 0],
  ])('%s typed as %j stores %d', (key, text, stored) => {
    expect(Object.is(parseFormNumber(key, text), stored)).toBe(true);
  });
});

describe('save refusals', () => {
  it.each([
    [
      'fault strike 0',
      true,
      here,
      form('fault', { strike: 0, dip: 30 }),
      'Strike and Dip values are required.',
    ],
    [
      'fault dip 0',
      true,
      here,
      form('fault', { strike: 45, dip: 0 }),
      'Strike and Dip values are required.',
    ],
    ['fault untouched', true, here, form('fault'), 'Strike and Dip values are required.'],
    ['fault 360/90', true, here, form('fault', { strike: 360, dip: 90 }), null],
    ['sample without code', true, here, form('sample'), 'Sample code is required.'],
    [
      'sample empty code',
      true,
      here,
      form('sample', { sample_code: '' }),
      'Sample code is required.',
    ],
    ['sample code of spaces', true, here, form('sample', { sample_code: '   ' }), null],
    ['mineral without name', true, here, form('mineral'), 'Mineral name is required.'],
    ['mineral of spaces', true, here, form('mineral', { mineral_name: ' ' }), null],
    ['outcrop without unit', true, here, form('outcrop'), 'Stratigraphic unit is required.'],
    ['outcrop with unit', true, here, form('outcrop', { strat_unit: 'Kırklareli' }), null],
    ['poi untouched', true, here, form('poi'), null],
    ['unknown kind', true, here, form('spring'), null],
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
    if (progress) expect(uploadProgressText(count)).toBe(progress);
    expect(saveSuccessMessage('fault', count)).toBe(success);
  });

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

  it('keeps analysis types in the order they were checked', () => {
    const checked = toggleListValue(toggleListValue(undefined, 'dating'), 'petrography');
    expect(checked).toEqual(['dating', 'petrography']);
    expect(toggleListValue(checked, 'dating')).toEqual(['petrography']);
  });

  it.each([
    [0.2, 1],
    [4.49, 4],
    [4.5, 5],
    [10.7, 10],
  ])('slider %d stores hardness %d', (slider, hardness) => {
    expect(hardnessOf(slider)).toBe(hardness);
  });
});
