/*
 * Covers the path from a stored marker document to what the map draws: toMapMarker adds the
 * display fields, the kind lookups supply label, title, colour and letter, and markerPlacementKey
 * decides whether two lists draw the same. The demonstration markers are checked too, as they are
 * built directly and do not pass through toMapMarker.
 */
import {
  buildDemonstrationMarkers,
  getMarkerCalloutTitle,
  getMarkerColor,
  getMarkerLetter,
  getMarkerTitle,
  markerPlacementKey,
  toMapMarker,
} from './mapMarkers';
import type { Marker } from './markerModel';
import { getMarkerTypeLabel } from './markerRegistry';

const at = { latitude: 41.01, longitude: 28.97 };

/**
 * A minimal fault without notes, photos or measurements, so the fallbacks show unless a case fills
 * those fields in.
 */
function doc(fields: Partial<Marker>): Marker {
  return {
    id: 'm1',
    type: 'fault',
    coordinates: at,
    notes: '',
    photos: [],
    userId: 'u1',
    ...fields,
  };
}

describe('toMapMarker', () => {
  it.each([
    ['notes become the description', doc({ notes: 'Sheared' }), { description: 'Sheared' }],
    [
      'empty notes fall back to the kind label',
      doc({ type: 'poi' }),
      { description: 'POI marker' },
    ],
    [
      'an unknown kind falls back to its own text',
      doc({ type: 'dyke' }),
      { description: 'dyke marker', title: 'dyke marker', key: 'marker-m1-dyke' },
    ],
    [
      'the key joins id and kind, the title is the summary title',
      doc({ type: 'fault', strike: 45, dip: 60 }),
      { key: 'marker-m1-fault', title: 'Fault - Strike: 45°, Dip: 60°', coordinate: at },
    ],
    [
      'missing photos become an empty list',
      { ...doc({ type: 'sample', sample_code: 'S-1' }), photos: undefined } as unknown as Marker,
      { photos: [], title: 'Sample - S-1' },
    ],
  ])('%s', (_name, input, expected) => {
    // Only the fields named in a case are compared, though a listed array must match in full:
    // `photos: []` accepts no entries.
    expect(toMapMarker(input)).toMatchObject(expected);
  });

  it('keeps every other field of the document', () => {
    const input = doc({ type: 'mineral', mineral_name: 'Quartz', hardness: 7, photos: ['p.jpg'] });
    // Expecting the input itself among the result's fields catches a document field dropped or
    // changed by the conversion.
    expect(toMapMarker(input)).toMatchObject({ ...input, photos: ['p.jpg'] });
  });
});

describe('kind tables', () => {
  it.each([
    ['fault', 'Fault', 'Geological Fault', '#E74C3C', 'F'],
    ['sample', 'Sample', 'Rock Sample', '#2C3E50', 'S'],
    ['mineral', 'Mineral', 'Mineral Find', '#ffb400', 'M'],
    ['outcrop', 'Outcrop', 'Rock Outcrop', '#484848', 'O'],
    ['poi', 'POI', 'Point of Interest', '#000000', 'P'],
    ['dyke', 'dyke', 'Marker', '#717171', 'D'],
    ['toString', 'toString', 'Marker', '#717171', 'T'],
  ])('%s', (kind, label, title, colour, letter) => {
    // 'toString' is a name plain objects inherit, so a lookup that took inherited members for
    // entries would break the fallbacks expected for it.
    expect(getMarkerTypeLabel(kind)).toBe(label);
    expect(getMarkerTitle(kind)).toBe(title);
    expect(getMarkerColor(kind)).toBe(colour);
    expect(getMarkerLetter(kind)).toBe(letter);
  });

  it('callout title joins kind title and marker title', () => {
    expect(getMarkerCalloutTitle({ type: 'sample', title: 'Sample - X' })).toBe(
      'Rock Sample: Sample - X',
    );
  });
});

describe('buildDemonstrationMarkers', () => {
  // The 250 milliseconds matter: a conversion that cut the time to whole seconds would fail the
  // ISO comparison below.
  const now = new Date('2024-05-01T10:00:00.250Z');
  // Built while the tests are being declared, because the it.each table needs both markers before
  // any test runs.
  const [first, second] = buildDemonstrationMarkers(now);

  it.each([
    [first, 'test-marker-1', 'sample', 41.0082, 28.9784, 'marker-test-1-sample', 3],
    [second, 'test-marker-2', 'fault', 41.0092, 28.9794, 'marker-test-2-fault', 0],
  ])('%#: %s', (marker, id, type, latitude, longitude, key, photoCount) => {
    expect(marker).toMatchObject({ id, type, key, coordinate: { latitude, longitude } });
    expect(marker.coordinates).toEqual(marker.coordinate);
    expect(marker.photos).toHaveLength(photoCount);
    expect(marker.timestamp?.toDate().toISOString()).toBe(now.toISOString());
  });

  it('asks for 400-pixel-wide photos', () => {
    for (const photo of first.photos) expect(String(photo)).toMatch(/^https:\/\/.*w=400/);
  });
});

describe('markerPlacementKey', () => {
  // The cases spread these markers into new objects, so the base list stays unchanged for the next
  // comparison.
  const base = [toMapMarker(doc({})), toMapMarker(doc({ id: 'm2', type: 'poi' }))];
  it.each([
    ['same placement, other notes', [{ ...base[0], notes: 'x' }, base[1]], true],
    // A marker read back before its photos were linked gets its photo badge on the next load.
    ['photos linked since', [{ ...base[0], photos: ['https://files.test/a.jpg'] }, base[1]], false],
    ['a moved marker', [{ ...base[0], coordinate: { latitude: 1, longitude: 2 } }, base[1]], false],
    ['another kind', [{ ...base[0], type: 'sample' }, base[1]], false],
    ['another order', [base[1], base[0]], false],
    ['one marker less', [base[0]], false],
    ['a marker still waiting to upload', [{ ...base[0], waiting: true }, base[1]], false],
  ])('%s → equal %s', (_name, other, equal) => {
    // Only equality counts, not the key's text. The first base marker contributes
    // 'm1|41.01|28.97|fault|[]'; notes are absent from it, a linked photo changes the bracketed
    // part, and a waiting marker gains '|waiting' at the end.
    expect(markerPlacementKey(other) === markerPlacementKey(base)).toBe(equal);
  });
});
