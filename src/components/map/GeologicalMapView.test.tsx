/*
 * Drives the map view through its props, presses and native map events, then checks the props
 * handed to the drawn items and the camera moves requested. Nothing moves by itself here: an
 * animateToRegion call lands in the shared mapCalls list, and a test sends regionChangeComplete
 * when it needs the view to take a new region as shown. Because mapCalls outlives a test, it is
 * emptied just before the step whose calls are compared. Permission and position come from fakes,
 * and the log is captured afresh for each test.
 */
import { act, fireEvent, render, screen, waitFor, within } from '@testing-library/react-native';

import {
  buildDemonstrationMarkers,
  toMapMarker,
  type MapMarker,
} from '@/services/domain/mapMarkers';
import type { MapLayerInput } from '@/services/domain/mapLayers';
import { MAX_SINGLE_MARKERS, spanOfZoom } from '@/services/domain/markerClusters';
import type { MeasurementPoint } from '@/services/domain/measurementShapes';

import { FOCUS_ZOOM, focusMapOn } from '@/context/mapFocus';
import { SettingsProvider } from '@/context/SettingsContext';

import { GeologicalMapView } from './GeologicalMapView';
import { captureLogs } from '../../../test/captureLogs';
import { fakePosition } from '../../../test/fakes/currentPosition';
import { mapCalls } from '../../../test/stubs/reactNativeMaps';

// The device has no GPS under Jest: the permission (denied) and the position are the fakes'.
jest.mock('@/services/device/locationPermission', () =>
  jest.requireActual('../../../test/fakes/locationPermission'),
);
// The factory hands out the same fake module that is imported above as fakePosition, so what a
// test sets there is what the view reads. It uses requireActual inside the factory because
// jest.mock is hoisted above the imports.
jest.mock('@/services/device/currentPosition', () =>
  jest.requireActual('../../../test/fakes/currentPosition'),
);

/**
 * Index 0 is the centre of the default region, and each step goes 0.0001 degrees north, about 11
 * m. near(5) is therefore latitude 41.0087, still well inside the opening span of 0.01 degrees.
 */
const near = (index: number) => ({ latitude: 41.0082 + index * 0.0001, longitude: 28.9784 });

/**
 * Goes through toMapMarker, so the view gets markers in the shape the app's own conversion gives
 * them. Photos are empty unless a test passes some.
 */
function marker(id: string, type: string, index: number, photos: string[] = []): MapMarker {
  return toMapMarker({ id, type, coordinates: near(index), notes: '', photos, userId: 'u' });
}

/**
 * The number n gives the id, the label and the place together, so the order of the points can be
 * read back from their coordinates.
 */
function point(n: number): MeasurementPoint {
  return { id: `point-${n}`, coordinate: near(n), pointNumber: n, timestamp: new Date(0) };
}

/**
 * Three cases in one list: a visible layer whose url is not a tile template, a visible one with a
 * real template, and one with a template that is switched off. Only the middle one is expected as
 * a tile overlay.
 */
const layers: MapLayerInput[] = [
  { id: 'satellite-google', type: 'tile', url: 'google-satellite', visible: true, opacity: 1 },
  {
    id: 'usgs-topo',
    type: 'tile',
    url: 'http://t/usgs/{z}/{y}/{x}',
    visible: true,
    opacity: 0.8,
    maxZoom: 16,
  },
  { id: 'hidden', type: 'tile', url: 'http://t/x/{z}/{x}/{y}', visible: false, opacity: 0.5 },
];

describe('GeologicalMapView on Android', () => {
  let logs: ReturnType<typeof captureLogs>;
  beforeEach(() => {
    // Capture starts before the render, so messages logged while the view mounts are included.
    logs = captureLogs();
    // Set before each test, so a view with a granted permission settles on 47.5, 19.04 unless the
    // test replaces the answer.
    fakePosition.standAt({ latitude: 47.5, longitude: 19.04, altitude: null });
  });
  afterEach(() => logs.restore());

  it('shows its frame with "Finding your position…" while the first fix of a granted permission comes', async () => {
    // The promise executor below runs at once and puts the real resolver here. The empty function
    // only gives the variable a value and a type until then.
    let arrive: (fix: { latitude: number; longitude: number }) => void = () => undefined;
    // Holding the fix back keeps the view in its waiting state for as long as the test needs to
    // look at it.
    fakePosition.location.answer(new Promise((resolve) => (arrive = resolve)));
    render(<GeologicalMapView hasLocationPermission />);
    expect(await screen.findByText('Finding your position…')).toBeTruthy();
    expect(screen.queryByTestId('geological-map')).toBeNull();
    // Resolving inside act lets the state updates that follow the fix finish before the next
    // query.
    await act(async () => arrive({ latitude: 47.5, longitude: 19.04 }));
    expect(await screen.findByTestId('geological-map')).toBeTruthy();
    expect(screen.queryByText('Finding your position…')).toBeNull();
  });

  it('shows its frame, with no position line, while the permission is not yet known', async () => {
    render(<GeologicalMapView hasLocationPermission={null} />);
    // The view's own check completes, but the host's value rules.
    await waitFor(() =>
      expect(logs.messages()).toContain('📱 Initial location permission status: denied'),
    );
    expect(screen.getByTestId('map-waiting')).toBeTruthy();
    expect(screen.queryByText('Finding your position…')).toBeNull();
    expect(screen.queryByTestId('geological-map')).toBeNull();
    expect(screen.queryByTestId('locate-button')).toBeNull();
  });

  it('opens on the default region with Google Maps when the permission is denied', async () => {
    render(<GeologicalMapView hasLocationPermission={false} />);
    const map = await screen.findByTestId('geological-map');
    // toMatchObject compares just the listed props, so other map props may change without breaking
    // this test.
    expect(map.props).toMatchObject({
      provider: 'google',
      mapType: 'hybrid',
      initialRegion: {
        latitude: 41.0082,
        longitude: 28.9784,
        latitudeDelta: 0.01,
        longitudeDelta: 0.01,
      },
      minZoomLevel: 3,
      maxZoomLevel: 20,
      showsUserLocation: false,
    });
    // The locate button is still there without the permission, but under a different label.
    expect(screen.getByLabelText('Location permission needed')).toBeTruthy();
  });

  it('opens on the device position when the permission is granted', async () => {
    render(<GeologicalMapView hasLocationPermission mapType="standard" />);
    const map = await screen.findByTestId('geological-map');
    expect(map.props).toMatchObject({
      mapType: 'standard',
      showsUserLocation: true,
      initialRegion: { latitude: 47.5, longitude: 19.04 },
    });
    expect(screen.getByLabelText('Center map on my location')).toBeTruthy();
  });

  it.each`
    unit          | first      | zoomedIn
    ${'metric'}   | ${'200m'}  | ${'100m'}
    ${'imperial'} | ${'500ft'} | ${'200ft'}
  `(
    'zooms by one level with its buttons and draws a $unit scale bar of the region shown',
    async ({ unit, first, zoomedIn }: { unit: string; first: string; zoomedIn: string }) => {
      render(<GeologicalMapView hasLocationPermission measurementUnit={unit} />);
      const map = await screen.findByTestId('geological-map');
      // No bar is drawn before the layout event, because the scale needs the frame's width in
      // pixels and that is still 0.
      expect(screen.queryByTestId('map-scale-bar')).toBeNull();
      // With 360 pixels across 0.01 degrees of longitude at latitude 47.5, the frame shows about
      // 750 m, or roughly 2.1 m per pixel. A 200 m bar is then about 96 pixels long, and halving
      // the span halves the distance to 100 m.
      fireEvent(screen.getByTestId('geological-map-frame'), 'layout', {
        nativeEvent: { layout: { x: 0, y: 0, width: 360, height: 740 } },
      });
      expect(screen.getByLabelText(`Map scale ${first}`)).toBeTruthy();

      // Cutting the length to 0 empties the very array the stub writes to; an imported binding
      // could not be assigned a new one.
      mapCalls.length = 0;
      fireEvent.press(screen.getByRole('button', { name: 'Zoom In' }));
      const half = {
        latitude: 47.5,
        longitude: 19.04,
        latitudeDelta: 0.005,
        longitudeDelta: 0.005,
      };
      expect(mapCalls).toEqual([{ method: 'animateToRegion', args: [half, 300] }]);
      // Reports the move as finished, which is what makes the view take the smaller span. Without
      // it the scale bar would stay as it was, and Zoom Out would start from 0.01 and ask for
      // 0.02.
      fireEvent(map, 'regionChangeComplete', half);
      expect(screen.getByLabelText(`Map scale ${zoomedIn}`)).toBeTruthy();

      mapCalls.length = 0;
      fireEvent.press(screen.getByRole('button', { name: 'Zoom Out' }));
      expect(mapCalls).toEqual([
        {
          method: 'animateToRegion',
          args: [{ ...half, latitudeDelta: 0.01, longitudeDelta: 0.01 }, 300],
        },
      ]);
      // Leaves the shared list empty for the tests that follow.
      mapCalls.length = 0;
    },
  );

  it('centres on a place asked for from another screen, before or after it was drawn', async () => {
    // Asked for before any map exists, so the request has to wait until a map is ready to take it.
    focusMapOn({ latitude: 38.5, longitude: 27.25 });
    const view = render(<GeologicalMapView hasLocationPermission={false} />);
    await screen.findByTestId('geological-map');
    const span = spanOfZoom(FOCUS_ZOOM);
    const centredOn = (latitude: number, longitude: number) => ({
      method: 'animateToRegion',
      args: [{ latitude, longitude, latitudeDelta: span, longitudeDelta: span }, 1000],
    });
    // The exact list also shows that opening on the default region makes no camera move of its
    // own.
    await waitFor(() => expect(mapCalls).toEqual([centredOn(38.5, 27.25)]));
    mapCalls.length = 0;
    // With the map already drawn the move is made within act, so no waiting is needed.
    act(() => focusMapOn({ latitude: 40, longitude: 30 }));
    expect(mapCalls).toEqual([centredOn(40, 30)]);
    // Taken once: a map drawn later does not go there again.
    view.unmount();
    // Emptied after the unmount, so a repeated move by the second map would be the only entry.
    mapCalls.length = 0;
    render(<GeologicalMapView hasLocationPermission={false} />);
    await screen.findByTestId('geological-map');
    expect(mapCalls).toEqual([]);
  });

  it('keeps the map and moves it to the device position when the permission is granted later', async () => {
    const view = render(<GeologicalMapView hasLocationPermission={false} />);
    await screen.findByTestId('geological-map');
    // Drops anything recorded while opening, leaving the move caused by the new permission.
    mapCalls.length = 0;
    view.rerender(<GeologicalMapView hasLocationPermission />);
    // Checked right after the rerender: the map must not give way to the waiting frame while the
    // position is being read.
    expect(screen.getByTestId('geological-map')).toBeTruthy();
    // The position arrives asynchronously. initialRegion counts only when the native map is
    // created, so the later region has to reach it as an animation.
    await waitFor(() =>
      expect(mapCalls).toEqual([
        {
          method: 'animateToRegion',
          args: [
            { latitude: 47.5, longitude: 19.04, latitudeDelta: 0.01, longitudeDelta: 0.01 },
            1000,
          ],
        },
      ]),
    );
    expect(screen.getByLabelText('Center map on my location')).toBeTruthy();
  });

  it('draws markers, the pending marker, points, the distance line and the kept overlays', async () => {
    // The fixed date keeps the built markers the same on each run. The first two of them are the
    // rock sample and the fault.
    const [sample, fault] = buildDemonstrationMarkers(new Date(0));
    render(
      <GeologicalMapView
        hasLocationPermission={false}
        markers={[sample, fault]}
        pendingLocation={near(5)}
        pendingMarkerType="mineral"
        isLocationConfirmationVisible
        activeMeasurement="distance"
        measurementPoints={[point(1), point(2)]}
        activeLayers={layers}
      />,
    );
    const drawn = await screen.findByTestId('map-marker-test-marker-1');
    expect(drawn.props).toMatchObject({
      coordinate: sample.coordinate,
      anchor: { x: 0.5, y: 1 },
      title: 'Rock Sample: Test Sample - Granite',
      description: 'Test marker with sample photos',
    });
    expect(screen.getByLabelText('Fault marker: Test Fault - Normal')).toBeTruthy();
    // The letter comes from the sample's badge, whereas the fault shows none at this zoom.
    expect(screen.getByText('S')).toBeTruthy();
    // The map opens at about zoom 15, where a fault is its strike-and-dip symbol.
    expect(screen.queryByText('F')).toBeNull();
    // Only the sample has photos.
    expect(screen.getAllByTestId('marker-photo-badge')).toHaveLength(1);
    // The pending marker is a mineral although the drawn ones are a sample and a fault, so its
    // title cannot have come from them.
    expect(screen.getByTestId('pending-marker').props).toMatchObject({
      title: 'New Mineral Find',
      description: "Tap 'Confirm Location' to proceed with form",
      opacity: 0.7,
    });
    expect(screen.getByTestId('measurement-point-1')).toBeTruthy();
    expect(screen.getByTestId('distance-line').props).toMatchObject({
      strokeColor: '#ffffff',
      strokeWidth: 3,
      lineDashPattern: [10, 5],
    });
    // Neither the layer without a tile template nor the hidden one reaches the map as an overlay.
    expect(screen.queryByTestId('tile-overlay-satellite-google')).toBeNull();
    expect(screen.queryByTestId('tile-overlay-hidden')).toBeNull();
    // The template keeps its own order of y before x, and the layer's maxZoom of 16 arrives as
    // maximumZ.
    expect(screen.getByTestId('tile-overlay-usgs-topo').props).toMatchObject({
      urlTemplate: 'http://t/usgs/{z}/{y}/{x}',
      maximumZ: 16,
      minimumZ: 1,
      opacity: 0.8,
      zIndex: 1,
      flipY: false,
    });
  });

  // Being offline matters only for a layer that has an offline area. In the first row the network
  // is gone but the layer is not kept, so it stays in normal mode at its opacity of 0.8; in the
  // last row both hold, and the overlay is drawn at full opacity.
  it.each`
    case                                   | kept             | offline  | cached   | offlineMode | opacity
    ${'an overlay with no offline area'}   | ${[]}            | ${true}  | ${false} | ${false}    | ${0.8}
    ${'an offline area, online'}           | ${['usgs-topo']} | ${false} | ${true}  | ${false}    | ${0.8}
    ${'an offline area without a network'} | ${['usgs-topo']} | ${true}  | ${true}  | ${true}     | ${1}
  `(
    '$case: the overlay keeps tiles in its folder ($cached), draws only from it ($offlineMode)',
    async ({ kept, offline, cached, offlineMode, opacity }) => {
      render(
        <GeologicalMapView
          hasLocationPermission={false}
          activeLayers={layers}
          offlineTiles={{ layerIds: kept, offline }}
        />,
      );
      const overlay = await screen.findByTestId('tile-overlay-usgs-topo');
      expect(overlay.props).toMatchObject({ offlineMode, opacity });
      if (cached) {
        expect(overlay.props.tileCachePath).toMatch(/tiles\/usgs-topo$/);
        // Tiles older than 30 days are fetched again while they are shown.
        expect(overlay.props.tileCacheMaxAge).toBe(30 * 24 * 60 * 60);
      } else {
        expect(overlay.props.tileCachePath).toBeUndefined();
      }
    },
  );

  // The cases lie on both sides of the change of look: at 14 the fault is still a symbol, at 12 it
  // is a badge.
  it.each([
    // zoom of the shown region, the fault's look
    [15, 'symbol'],
    [14, 'symbol'],
    [12, 'badge'],
  ])('at zoom %d draws a fault as its %s (a symbol turned to the strike)', async (zoom, look) => {
    // Skips the sample and takes the second marker, the fault.
    const [, fault] = buildDemonstrationMarkers(new Date(0));
    render(<GeologicalMapView hasLocationPermission={false} markers={[fault]} />);
    const map = await screen.findByTestId('geological-map');
    // The whole 360 degrees halve with each level: zoom 14 gives about 0.022 degrees and zoom 12
    // about 0.088.
    const span = 360 / 2 ** zoom;
    // Centring the region on the fault keeps it in view at each zoom, so only its look can differ.
    fireEvent(map, 'regionChangeComplete', {
      ...fault.coordinate,
      latitudeDelta: span,
      longitudeDelta: span,
    });
    const drawn = await screen.findByLabelText('Fault marker: Test Fault - Normal');
    if (look === 'symbol') {
      // The symbol is centred on the place itself, while the badge below stands with its bottom
      // edge on it.
      expect(drawn.props.anchor).toEqual({ x: 0.5, y: 0.5 });
      expect(within(drawn).getByTestId('strike-dip-rotation')).toHaveStyle({
        transform: [{ rotate: '45deg' }],
      });
      expect(within(drawn).getByText('65')).toBeTruthy();
      expect(within(drawn).queryByText('F')).toBeNull();
    } else {
      expect(drawn.props.anchor).toEqual({ x: 0.5, y: 1 });
      expect(within(drawn).getByText('F')).toBeTruthy();
      expect(within(drawn).queryByTestId('strike-dip-symbol')).toBeNull();
    }
  });

  it('closes the area ring from the third point', async () => {
    render(
      <GeologicalMapView
        hasLocationPermission={false}
        activeMeasurement="area"
        measurementPoints={[point(1), point(2), point(3)]}
      />,
    );
    const ring = await screen.findByTestId('area-ring');
    // Three points give four coordinates, as the first is repeated at the end to close the line.
    expect(ring.props.coordinates).toEqual([near(1), near(2), near(3), near(1)]);
    expect(ring.props.fillColor).toBe('rgba(255, 165, 0, 0.2)');
  });

  it.each([
    ['no measurement: to marker placement', null, 'place'],
    ['a measurement: to the measurement', 'area' as const, 'measure'],
  ])('sends a map press %s', async (_name, activeMeasurement, expected) => {
    // Both handlers write to one list, so a press sent to the wrong one, or to both, shows in the
    // comparison.
    const calls: string[] = [];
    render(
      <GeologicalMapView
        hasLocationPermission={false}
        activeMeasurement={activeMeasurement}
        onMarkerPlace={() => calls.push('place')}
        onMeasurementPointAdd={() => calls.push('measure')}
      />,
    );
    // The event has no action, unlike a press that began on a marker, so the view treats it as a
    // press on the map.
    fireEvent.press(await screen.findByTestId('geological-map'), {
      nativeEvent: { coordinate: near(1) },
    });
    expect(calls).toEqual([expected]);
  });

  it('keeps every marker view on a reload with the same placements', async () => {
    // Two markers, so that one can change its type below while the other stays as it is.
    const markers = [marker('a', 'fault', 1), marker('b', 'poi', 2)];
    const view = render(<GeologicalMapView hasLocationPermission={false} markers={markers} />);
    // Holds on to the props object itself, not a copy: a view that is not rendered again keeps the
    // same object.
    const before = (await screen.findByTestId('map-marker-a')).props;
    view.rerender(
      <GeologicalMapView
        hasLocationPermission={false}
        markers={markers.map((m) => ({ ...m, notes: 'reloaded' }))}
      />,
    );
    expect(screen.getByTestId('map-marker-a').props).toBe(before);
    view.rerender(
      <GeologicalMapView
        hasLocationPermission={false}
        markers={[{ ...markers[0], type: 'sample' }, markers[1]]}
      />,
    );
    // A new type changes what is drawn, so this view has to be rendered again. It also shows that
    // the identity check above can fail.
    expect(screen.getByTestId('map-marker-a').props).not.toBe(before);
  });

  it('opens the detail sheet on the photos a marker has now, after its photo list grew', async () => {
    const first = marker('a', 'sample', 1, ['https://files.test/1.jpg']);
    // The wrapper stays in place on rerender, so the settings are there when the detail sheet
    // opens.
    const view = render(<GeologicalMapView hasLocationPermission={false} markers={[first]} />, {
      wrapper: SettingsProvider,
    });
    await screen.findByTestId('map-marker-a');
    const grown = { ...first, photos: [...first.photos, 'https://files.test/2.jpg'] };
    view.rerender(<GeologicalMapView hasLocationPermission={false} markers={[grown]} />);
    // Pressed only after the list has grown. A press handler still holding the first marker would
    // open the sheet on "Photo 1 of 1".
    fireEvent.press(screen.getByTestId('map-marker-a'));
    expect(await screen.findByLabelText('Photo 1 of 2')).toBeTruthy();
    expect(screen.getByText('1 / 2')).toBeTruthy();
  });

  // In the second case the undefined overrides the waiting: true of the marker when the two are
  // spread together.
  it.each([
    ['its first photos are linked', { photos: ['https://files.test/1.jpg'] }],
    ['its upload is confirmed', { waiting: undefined }],
  ])('redraws a settled marker view once %s', async (_name, change) => {
    // Starts without photos and still waiting, so either change alone alters what the view has to
    // show.
    const before = { ...marker('a', 'fault', 1), waiting: true };
    const view = render(<GeologicalMapView hasLocationPermission={false} markers={[before]} />);
    const drawn = await screen.findByTestId('map-marker-a');
    // The marker's view has been laid out: the map keeps its snapshot from then on.
    fireEvent(within(drawn).getByTestId('marker-badge-frame'), 'layout', {
      nativeEvent: { layout: { x: 0, y: 0, width: 40, height: 40 } },
    });
    // With tracksViewChanges false the native map goes on showing its stored picture of the view,
    // so a change in the content would stay unseen.
    expect(screen.getByTestId('map-marker-a').props.tracksViewChanges).toBe(false);
    view.rerender(
      <GeologicalMapView hasLocationPermission={false} markers={[{ ...before, ...change }]} />,
    );
    // Tracking has to come back on for the map to take a new picture with the change in it.
    expect(screen.getByTestId('map-marker-a').props.tracksViewChanges).toBe(true);
  });

  it('groups crowded markers into clusters, and a cluster press zooms into it', async () => {
    // Four times the limit for single markers, on at most 40 places. Even the farthest, 0.0039
    // degrees north of the centre, lies within the 0.005 that the opening region reaches to that
    // side.
    const many = Array.from({ length: MAX_SINGLE_MARKERS * 4 }, (_, i) =>
      marker(`m${i}`, 'sample', i % 40),
    );
    render(<GeologicalMapView hasLocationPermission={false} markers={many} />);
    const clusters = await screen.findAllByLabelText(/^Cluster of \d+ markers$/);
    // Single markers may remain beside the clusters, but not more than the limit.
    expect(screen.queryAllByLabelText(/^Sample marker/).length).toBeLessThanOrEqual(
      MAX_SINGLE_MARKERS,
    );
    mapCalls.length = 0;
    fireEvent.press(clusters[0]);
    // A cluster press must zoom and not count as a press on a marker, which would write this
    // message.
    expect(logs.messages()).not.toContain('📍 Marker pressed:');
    // Exactly one camera move, and no second one from another handler.
    await waitFor(() => expect(mapCalls.map((call) => call.method)).toEqual(['animateToRegion']));
  });
});
