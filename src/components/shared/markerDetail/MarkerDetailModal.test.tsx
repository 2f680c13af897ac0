/*
 * Renders the marker detail sheet inside the settings provider and checks it through what a user
 * meets: rows, headings, buttons and photos. The first tests cover the details of each marker
 * kind, the units, the header and the fallbacks for absent data. The later ones walk through the
 * photos, from none to three, then the full view, the map button and reopening. Photos are looked
 * up by the `Image` component type, because the checks read props such as `source` that no text
 * query reaches.
 */
import { fireEvent, render, screen, within } from '@testing-library/react-native';
import { Image } from 'expo-image';

import { SETTINGS_STORAGE_KEYS, SettingsProvider } from '@/context/SettingsContext';
import { storage } from '@/services/device/storage';
import { cloudTimeFromMillis } from '@/services/domain/cloudTime';
import { MarkerDetailModal, type MarkerDetailData } from './MarkerDetailModal';
import { PHOTO_BLURHASH } from './photoSources';

/**
 * Three is the smallest set with a first, a middle and a last photo, so both ends and the case
 * with two arrows can be reached.
 */
const PHOTOS = [
  'https://photos.test/a.jpg',
  'https://photos.test/b.jpg',
  'https://photos.test/c.jpg',
];

/**
 * The widened marker type lets a table row add the fields of its kind. The returned `onClose` is a
 * fresh mock for each sheet, so its calls can be counted from zero.
 */
function openSheet(marker: MarkerDetailData & Record<string, unknown>, photos: string[] = []) {
  const onClose = jest.fn();
  const view = render(
    <MarkerDetailModal
      visible
      photos={photos}
      markerTitle="Test Fault - Normal"
      markerData={marker}
      onClose={onClose}
    />,
    { wrapper: SettingsProvider },
  );
  return { ...view, onClose };
}

/** The detail rows as "label value", in the order shown. */
function detailRows(): string[] {
  // The `queryAll` form gives an empty list where there are no rows, which the last table case
  // relies on. Within a row, `/./` matches every text that is not blank, label before value, so a
  // strike row becomes 'Strike 10° · Dip direction 100°'.
  return screen.queryAllByTestId('marker-detail-row').map((row) =>
    within(row)
      .getAllByText(/./)
      .map((text) => String(text.props.children))
      .join(' '),
  );
}

/**
 * Given to four decimals, so that the header's padding to six can be seen.
 */
const at = { latitude: 41.0092, longitude: 28.9794 };

describe('the marker detail sheet', () => {
  // The fault case holds zeros that must still be shown: strike 0 gives dip direction 0 + 90,
  // written 090°, and a dip of 0 keeps its row. The last case is the opposite, as a hardness of 0
  // counts as absent and leaves no row.
  it.each([
    [
      'fault: a north strike and a horizontal dip',
      {
        type: 'fault',
        strike: 0,
        dip: 0,
        fault_type: 'reverse',
        length: 150,
        movement: 'dextral',
      },
      [
        'Strike 0° · Dip direction 090°',
        'Dip 0°',
        'Fault Type Reverse Fault',
        'Length 150m',
        'Movement Dextral',
      ],
    ],
    [
      'sample',
      {
        type: 'sample',
        sample_code: 'GRN-2024-001',
        rock_type: 'igneous',
        collection_method: 'hand_sample',
        weight: 2.5,
        analysis_type: ['chemical', 'dating'],
      },
      [
        'Sample Code GRN-2024-001',
        'Rock Type Igneous',
        'Collection hand_sample',
        'Weight 2.5kg',
        'Analysis Types Chemical, Dating',
      ],
    ],
    [
      'mineral',
      {
        type: 'mineral',
        mineral_name: 'Quartz',
        crystal_system: 'hexagonal',
        hardness: 6.5,
        luster: 'vitreous',
        associated_minerals: 'Feldspar',
      },
      [
        'Mineral Quartz',
        'Crystal System Hexagonal',
        'Hardness 6.5/10',
        'Luster Vitreous',
        'Associated Minerals Feldspar',
      ],
    ],
    [
      'outcrop',
      {
        type: 'outcrop',
        strat_unit: 'Unit A',
        thickness: 12,
        bedding_type: 'cross_bedded',
        weathering: 'fresh',
        fossil_presence: true,
      },
      [
        'Stratigraphic Unit Unit A',
        'Thickness 12m',
        'Bedding Cross-bedded',
        'Weathering Fresh',
        'Fossils Fossils present',
      ],
    ],
    [
      'poi',
      {
        type: 'poi',
        poi_type: 'viewpoint',
        accessibility: 'difficult',
        water_source: false,
        risk_level: 'low',
      },
      [
        'POI Type Viewpoint',
        'Accessibility Difficult',
        'Water Source No water source',
        'Risk Level Low',
      ],
    ],
    [
      'a kind with no present field shows no "Details" section',
      { type: 'mineral', hardness: 0 },
      [],
    ],
  ])('without photos, every row of a %s', (_case, fields, rows) => {
    openSheet({ coordinate: at, ...fields });
    expect(screen.getByText('No photos available')).toBeTruthy();
    // Compares the whole list, so an extra row or a changed order fails as well as a missing one.
    expect(detailRows()).toEqual(rows);
    // Ties the section heading to the rows: it must be there exactly when at least one row is.
    expect(screen.queryByRole('heading', { name: 'Details' }) !== null).toBe(rows.length > 0);
  });

  it('under the imperial setting, lengths and weights in feet and pounds', () => {
    // Stored before the sheet is rendered, so the setting is already in place when the provider
    // mounts.
    storage.set(SETTINGS_STORAGE_KEYS.measurementUnit, 'imperial');
    try {
      // 30.48 m divided by 0.3048 m per foot is exactly 100 ft, so rounding plays no part. The
      // angles must stay as they are.
      openSheet({ type: 'fault', coordinate: at, strike: 10, dip: 20, length: 30.48 });
      expect(detailRows()).toEqual(['Strike 10° · Dip direction 100°', 'Dip 20°', 'Length 100ft']);
    } finally {
      // Storage outlives the test, so the setting is removed even when an expectation throws;
      // otherwise later sheets would open with imperial units.
      storage.remove(SETTINGS_STORAGE_KEYS.measurementUnit);
    }
  });

  it('shows the header, the created time and the notes', () => {
    // Months in `Date.UTC` count from zero, so 2 is March.
    const { onClose } = openSheet({
      type: 'fault',
      coordinate: at,
      timestamp: cloudTimeFromMillis(Date.UTC(2024, 2, 5, 14, 7)),
      notes: 'Normal fault observed in limestone sequence.',
    });
    expect(screen.getByRole('heading', { name: 'Test Fault - Normal' })).toBeTruthy();
    expect(screen.getByText('41.009200°, 28.979400°')).toBeTruthy();
    expect(screen.getByText('Created')).toBeTruthy();
    // Hour and minute are left open because 14:07 UTC is another clock time in other time zones;
    // the pattern holds only the date and the two-digit, 12-hour form.
    expect(screen.getByText(/^March 5, 2024 at \d\d:\d\d [AP]M$/)).toBeTruthy();
    expect(screen.getByRole('heading', { name: 'Notes' })).toBeTruthy();
    expect(screen.getByText('Normal fault observed in limestone sequence.')).toBeTruthy();
    // A string name must match in full, so this finds the sheet's own button and not one named
    // 'Close photo'.
    fireEvent.press(screen.getByRole('button', { name: 'Close' }));
    expect(onClose).toHaveBeenCalledTimes(1);
  });

  it('without photos, a timestamp, notes or a position: the empty panel, "N/A" and 0', () => {
    // No `coordinate` is passed, and the header must then show zeros in its usual six decimals
    // instead of failing.
    openSheet({ type: 'poi', notes: '' });
    expect(screen.getByText('No photos available')).toBeTruthy();
    expect(screen.getByText('Add photos to this marker for visual reference')).toBeTruthy();
    expect(screen.UNSAFE_queryAllByType(Image)).toHaveLength(0);
    expect(screen.getByText('N/A')).toBeTruthy();
    expect(screen.queryByRole('heading', { name: 'Notes' })).toBeNull();
    expect(screen.getByText('0.000000°, 0.000000°')).toBeTruthy();
  });

  it('one photo: shown with the placeholder and fade, no counter, arrows or strip', () => {
    openSheet({ type: 'sample', coordinate: at }, PHOTOS.slice(0, 1));
    expect(screen.queryByText('No photos available')).toBeNull();
    // The first image is the large photo; its props carry the blurhash drawn while loading and the
    // 500 ms fade.
    const [image] = screen.UNSAFE_getAllByType(Image);
    expect(image.props).toMatchObject({
      source: { uri: PHOTOS[0] },
      placeholder: { blurhash: PHOTO_BLURHASH },
      transition: 500,
      contentFit: 'cover',
    });
    // A strip would add one more image for its thumbnail, so a count of one shows there is none.
    expect(screen.UNSAFE_getAllByType(Image)).toHaveLength(1);
    expect(screen.queryByText('1 / 1')).toBeNull();
    expect(screen.queryByRole('button', { name: 'Previous photo' })).toBeNull();
    expect(screen.queryByRole('button', { name: 'Next photo' })).toBeNull();
  });

  it('three photos: counter, arrows by position, and a strip whose press shows that photo', () => {
    openSheet({ type: 'sample', coordinate: at }, PHOTOS);
    // the large photo comes first, then the strip's
    const large = () => screen.UNSAFE_getAllByType(Image)[0];
    // Labels count from 1 and `PHOTOS` from 0, so 'Show photo 3' stands for `PHOTOS[2]`. Like
    // `large`, this is a function, so that each use reads the tree as it is after the latest
    // press.
    const thumbnail = (n: number) => screen.getByRole('tab', { name: `Show photo ${n}` });

    expect(screen.getByText('1 / 3')).toBeTruthy();
    expect(screen.queryByRole('button', { name: 'Previous photo' })).toBeNull();
    expect(thumbnail(1)).toBeSelected();

    // From the first photo to the middle one, where the arrow back appears.
    fireEvent.press(screen.getByRole('button', { name: 'Next photo' }));
    expect(screen.getByText('2 / 3')).toBeTruthy();
    expect(large().props.source).toEqual({ uri: PHOTOS[1] });
    expect(screen.getByRole('button', { name: 'Previous photo' })).toBeTruthy();

    // Jumps by the strip to the last photo. The counter, the large photo, the selected tab and the
    // arrows must all follow the same position, and the arrow forward disappears.
    fireEvent.press(thumbnail(3));
    expect(screen.getByText('3 / 3')).toBeTruthy();
    expect(large().props.source).toEqual({ uri: PHOTOS[2] });
    expect(thumbnail(3)).toBeSelected();
    expect(thumbnail(1)).not.toBeSelected();
    expect(screen.queryByRole('button', { name: 'Next photo' })).toBeNull();

    // Stepping back from a photo reached by the strip shows that arrows and strip move one shared
    // position: 3 becomes 2.
    fireEvent.press(screen.getByRole('button', { name: 'Previous photo' }));
    expect(screen.getByText('2 / 3')).toBeTruthy();
  });

  it('"Tap to view" shows the current photo on the whole screen until it is closed', () => {
    openSheet({ type: 'sample', coordinate: at }, PHOTOS);
    fireEvent.press(screen.getByRole('tab', { name: 'Show photo 2' }));
    expect(screen.getByText('Tap to view')).toBeTruthy();
    // Searched by `testID` because the sheet's large photo and thumbnail can show the same
    // address. The result is undefined while the full view is closed.
    const fullView = () =>
      screen
        .UNSAFE_queryAllByType(Image)
        .find((image) => image.props.testID === 'marker-photo-full');
    expect(fullView()).toBeUndefined();

    fireEvent.press(screen.getByRole('button', { name: 'Tap to view photo 2 of 3' }));
    // `contain` fits the whole photo on the screen, where the sheet's `cover` fills its frame and
    // may crop.
    expect(fullView()?.props).toMatchObject({
      source: { uri: PHOTOS[1] },
      contentFit: 'contain',
    });
    fireEvent.press(screen.getByRole('button', { name: 'Close photo' }));
    expect(fullView()).toBeUndefined();
    // The sheet stays on the photo that was viewed.
    expect(screen.getByText('2 / 3')).toBeTruthy();
  });

  it('offers "Show on Map" only where its holder asks for it', () => {
    const onShowOnMap = jest.fn();
    const marker = { type: 'poi', coordinate: at };
    const props = { photos: [], markerTitle: 'POI', markerData: marker, onClose: jest.fn() };
    const view = render(<MarkerDetailModal visible {...props} />, { wrapper: SettingsProvider });
    expect(screen.queryByRole('button', { name: 'Show on Map' })).toBeNull();
    // The same sheet is rendered again with only the callback added, so the button's appearance
    // can come from nothing else.
    view.rerender(<MarkerDetailModal visible {...props} onShowOnMap={onShowOnMap} />);
    fireEvent.press(screen.getByRole('button', { name: 'Show on Map' }));
    expect(onShowOnMap).toHaveBeenCalledTimes(1);
  });

  it('every opening starts at the first photo', () => {
    const marker = { type: 'sample', coordinate: at };
    const props = { photos: PHOTOS, markerTitle: 'Sample', markerData: marker, onClose: jest.fn() };
    const view = render(<MarkerDetailModal visible {...props} />, { wrapper: SettingsProvider });
    // Moves away from the first photo, or the final check would pass without any reset.
    fireEvent.press(screen.getByRole('tab', { name: 'Show photo 3' }));
    expect(screen.getByText('3 / 3')).toBeTruthy();
    // Hiding and showing through `rerender` keeps the same modal mounted, as a holder that toggles
    // `visible` does. The return from 3 to 1 must therefore follow from the change of `visible`,
    // not from a new mount of the modal by its holder.
    view.rerender(<MarkerDetailModal visible={false} {...props} />);
    view.rerender(<MarkerDetailModal visible {...props} />);
    expect(screen.getByText('1 / 3')).toBeTruthy();
  });
});
