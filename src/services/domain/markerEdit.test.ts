/*
 * Checks how an edit of a saved marker is turned into the smallest set of writes and file
 * deletions. One sample marker with mixed photos serves the photo, field and form-opening cases,
 * and nothing here alters it. Photos are matched by their address, fields by their value.
 */
import { changedFields, editFormData, photoEdit, photoFilePath } from './markerEdit';
import type { Marker, MarkerFormData } from './markerModel';
import type { PickedPhoto } from './photoTypes';

/**
 * The slashes of the storage path are encoded as %2F, and the path is read from between "/o/" and
 * the "?", so the query part has to be there.
 */
const url = (file: string) =>
  `https://firebasestorage.googleapis.com/v0/b/lithovo.appspot.com/o/photos%2Fu1%2Fm1%2F${file}` +
  '?alt=media&token=0b5e5f1c-7a3d-4f4e-9d2a-1c2b3d4e5f60';
const imported = { uri: 'https://example.org/a.jpg', description: 'east' };

/**
 * The imported record sits between two files of ours, so a lost or reordered item shows up in the
 * expected lists.
 */
const marker: Marker = {
  id: 'm1',
  type: 'sample',
  coordinates: { latitude: 41, longitude: 29 },
  notes: 'granite',
  photos: [url('a.jpg'), imported, url('b.jpg')],
  userId: 'u1',
  sample_code: 'S-1',
  analysis_type: ['dating'],
};

const picked = (uri: string): PickedPhoto => ({
  uri,
  coordinates: marker.coordinates,
  timestamp: '',
  metadata: {},
});

describe('photoFilePath', () => {
  // The last address decodes to photos/u1/m1/../../x.jpg: it begins with "photos/" but holds ".."
  // segments, so it must give no path to delete.
  it.each<[string, unknown, string | null]>([
    ['a download URL of ours', url('a.jpg'), 'photos/u1/m1/a.jpg'],
    ['an imported record', imported, null],
    ['a web address of another host', 'https://example.org/photos%2Fa.jpg?x', null],
    ['a path climbing out of photos', url('..%2F..%2Fx.jpg'), null],
  ])('%s', (_name, photo, path) => {
    expect(photoFilePath(photo as Marker['photos'][number])).toBe(path);
  });
});

describe('photoEdit', () => {
  // An address not in the stored list, such as blob:new, counts as added. Dropping the imported
  // record leaves 2 kept of 3 stored, so the list has changed although no file is to be deleted.
  it.each<[string, string[], Partial<ReturnType<typeof photoEdit>>]>([
    ['all kept', [url('a.jpg'), imported.uri, url('b.jpg')], { changed: false, removedFiles: [] }],
    [
      'one of ours removed and one added',
      [url('a.jpg'), imported.uri, 'blob:new'],
      { changed: true, removedFiles: ['photos/u1/m1/b.jpg'], kept: [url('a.jpg'), imported] },
    ],
    [
      'the imported record removed: no file of ours goes',
      [url('a.jpg'), url('b.jpg')],
      { changed: true, removedFiles: [] },
    ],
    [
      'every photo removed',
      [],
      { changed: true, removedFiles: ['photos/u1/m1/a.jpg', 'photos/u1/m1/b.jpg'], kept: [] },
    ],
  ])('%s', (_name, uris, expected) => {
    // Only the keys a case names are compared, but a named list must match in full, so an empty
    // removedFiles means no deletion at all.
    expect(photoEdit(marker.photos, uris.map(picked))).toMatchObject(expected);
  });
});

describe('changedFields', () => {
  const form = editFormData(marker, 'sample');
  // Lists are compared item by item, so a fresh array with the same entries is no change, while a
  // grown list is written whole. Clearing the code is a change because '' differs from the stored
  // 'S-1'.
  it.each<[string, Partial<MarkerFormData>, Record<string, unknown>]>([
    ['nothing changed', {}, {}],
    [
      'notes and the code',
      { notes: 'basalt', sample_code: 'S-2' },
      { notes: 'basalt', sample_code: 'S-2' },
    ],
    ['a list given again in a new array', { analysis_type: ['dating'] }, {}],
    [
      'a list grown',
      { analysis_type: ['dating', 'chemical'] },
      { analysis_type: ['dating', 'chemical'] },
    ],
    ['a field cleared to its default', { sample_code: '' }, { sample_code: '' }],
  ])('%s', (_name, edits, changes) => {
    // The edits go into a copy, so the shared form stays as it was opened for the next test.
    expect(changedFields(marker, { ...form, ...edits } as MarkerFormData)).toEqual(changes);
  });

  it('opens with every stored value and the photos attached in order', () => {
    expect(form).toMatchObject({ type: 'sample', notes: 'granite', sample_code: 'S-1' });
    expect((form.photosData as PickedPhoto[]).map((photo) => photo.uri)).toEqual([
      url('a.jpg'),
      imported.uri,
      url('b.jpg'),
    ]);
  });
});
