/*
 * Checks that two drawn markers compare by content. Each row changes one thing in a freshly built
 * marker and says whether it still counts as the same. Only the first two rows do, since a field
 * set to undefined equals one left out; any other change, including one that only the detail sheet
 * shows, must make the markers differ.
 */
import { cloudTimeFromMillis } from './cloudTime';
import { sameDrawnMarker } from './drawnMarker';
import { toMapMarker, type MapMarker } from './mapMarkers';

const PHOTO_A = 'https://files.test/a.jpg';
const PHOTO_B = 'https://files.test/b.jpg';

/** Built afresh on each call, as a reload of the same document builds it. */
function drawn(): MapMarker {
  return toMapMarker({
    id: 'm1',
    type: 'fault',
    coordinates: { latitude: 41.01, longitude: 28.97 },
    timestamp: cloudTimeFromMillis(1_700_000_000_123),
    notes: 'Sheared',
    photos: [PHOTO_A],
    userId: 'u1',
    strike: 120,
    dip: 35,
  });
}

describe('sameDrawnMarker', () => {
  // Each row holds its name, the expected answer and the change to apply. The other time is
  // exactly one second later, so only the seconds differ. The last row replaces a photo's text
  // with a record holding the same address, which differs by its type alone.
  it.each<[string, boolean, (marker: MapMarker) => MapMarker]>([
    ['the same document read again', true, (m) => m],
    ['undefined set where the field was left out', true, (m) => ({ ...m, waiting: undefined })],
    ['a grown photo list', false, (m) => ({ ...m, photos: [PHOTO_A, PHOTO_B] })],
    ['another photo in its place', false, (m) => ({ ...m, photos: [PHOTO_B] })],
    ['photos taken away', false, (m) => ({ ...m, photos: [] })],
    ['a moved marker', false, (m) => ({ ...m, coordinate: { ...m.coordinate, latitude: 41.02 } })],
    ['another kind', false, (m) => ({ ...m, type: 'sample' })],
    ['another title', false, (m) => ({ ...m, title: 'Fault - Strike: 121°, Dip: 35°' })],
    ['another callout text', false, (m) => ({ ...m, description: 'Brecciated' })],
    ['now waiting to upload', false, (m) => ({ ...m, waiting: true })],
    ['other notes for the detail sheet', false, (m) => ({ ...m, notes: 'Brecciated' })],
    ['another kind field for the detail sheet', false, (m) => ({ ...m, dip: 36 })],
    [
      'another time for the detail sheet',
      false,
      (m) => ({ ...m, timestamp: cloudTimeFromMillis(1_700_000_001_123) }),
    ],
    [
      'a photo entry with another position',
      false,
      (m) => ({ ...m, photos: [{ uri: PHOTO_A, coordinates: { latitude: 1, longitude: 2 } }] }),
    ],
  ])('%s → same %s', (_name, same, change) => {
    // Two separate calls build the two sides, so the markers are never the same object and a
    // comparison by reference would fail the first row.
    expect(sameDrawnMarker(drawn(), change(drawn()))).toBe(same);
  });
});
