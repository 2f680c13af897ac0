import { act, renderHook } from '@testing-library/react-native';
import type { ReactNode } from 'react';

import type { Coordinate } from '@/services/domain/geo';

import { MarkerProvider, useMarkerContext, useMarkerOperations } from './MarkerContext';

const wrapper = ({ children }: { children: ReactNode }) => (
  <MarkerProvider>{children}</MarkerProvider>
);

/** Both accessors under one provider, as a screen and a control inside it would see them. */
function renderContainer() {
  return renderHook(() => ({ context: useMarkerContext(), ops: useMarkerOperations() }), {
    wrapper,
  });
}

const istanbul: Coordinate = { latitude: 41.0082, longitude: 28.9784 };
const ISO_WITH_MILLIS = /^\d{4}-\d\d-\d\dT\d\d:\d\d:\d\d\.\d{3}Z$/;

describe('accessors outside a MarkerProvider', () => {
  it.each([
    ['useMarkerContext', useMarkerContext],
    ['useMarkerOperations', useMarkerOperations],
  ])('%s fails with the provider message', (_name, accessor) => {
    expect(() => renderHook(() => accessor())).toThrow(
      'useMarkerContext must be used within a MarkerProvider',
    );
  });
});

describe('createMarkerFromCoordinate', () => {
  it('gives a mineral without title or photo the default title, the description and no photos', () => {
    const { result } = renderContainer();
    act(() => result.current.ops.createMarkerFromCoordinate(istanbul, 'mineral'));

    const [marker] = result.current.context.state.markers;
    expect(marker).toEqual({
      id: expect.stringMatching(/^marker_\d+_[0-9a-z]{1,9}$/),
      coordinate: istanbul,
      type: 'mineral',
      title: 'Mineral Occurrence',
      description: 'mineral geological marker',
      metadata: { timestamp: expect.stringMatching(ISO_WITH_MILLIS) },
    });
    expect(marker.metadata).not.toHaveProperty('photos');
  });

  it.each([
    ['a given title', 'Dyke', { uri: 'file:///a.jpg' }, 'Dyke', ['file:///a.jpg']],
    ['an empty title', '', undefined, 'Fault Line', undefined],
  ])('with %s', (_name, title, photo, expectedTitle, expectedPhotos) => {
    const { result } = renderContainer();
    act(() => result.current.ops.createMarkerFromCoordinate(istanbul, 'fault', title, photo));
    const [marker] = result.current.context.state.markers;
    expect(marker.title).toBe(expectedTitle);
    expect(marker.metadata.photos).toEqual(expectedPhotos);
  });

  it('keeps only the uri of the photo record', () => {
    const { result } = renderContainer();
    const photo = { uri: 'file:///b.jpg', width: 4000, exif: { GPSLatitude: 41 } };
    act(() => result.current.ops.createMarkerFromCoordinate(istanbul, 'poi', undefined, photo));
    expect(result.current.context.state.markers[0].metadata.photos).toEqual(['file:///b.jpg']);
  });

  it.each([
    ['outside adding mode ends in adding mode', false, true],
    ['in adding mode leaves adding mode', true, false],
  ])('%s', (_name, addingBefore, addingAfter) => {
    const { result } = renderContainer();
    act(() =>
      result.current.context.dispatch({ type: 'SET_ADDING_MARKER', payload: addingBefore }),
    );
    act(() => result.current.ops.createMarkerFromCoordinate(istanbul, 'sample'));
    expect(result.current.ops.isAddingMarker).toBe(addingAfter);
    expect(result.current.ops.markers).toHaveLength(1);
  });
});

describe('reads see the state as rendered, actions apply in order', () => {
  it('counts a point added in the same event among the completed measurement points', () => {
    const { result } = renderContainer();
    act(() => result.current.context.startMeasurement('distance'));
    act(() => result.current.context.addMeasurementPoint({ latitude: 0, longitude: 0 }));
    act(() => {
      result.current.context.addMeasurementPoint({ latitude: 0, longitude: 1 });
      result.current.context.completeMeasurement(111194.93, 'm');
    });

    const { measurementResults, measurementPoints, activeMeasurement } =
      result.current.context.state;
    expect(measurementResults).toEqual([
      {
        id: expect.stringMatching(/^result_\d+_[0-9a-z]{1,9}$/),
        type: 'distance',
        points: [
          { latitude: 0, longitude: 0 },
          { latitude: 0, longitude: 1 },
        ],
        value: 111194.93,
        unit: 'm',
        timestamp: expect.any(Date),
      },
    ]);
    expect(activeMeasurement).toBe('distance');
    expect(measurementPoints.map((p) => p.pointNumber)).toEqual([1, 2]);
  });

  it('sets the same value with two toggles in one event', () => {
    const { result } = renderContainer();
    act(() => {
      result.current.ops.toggleAddingMarker();
      result.current.ops.toggleAddingMarker();
    });
    expect(result.current.ops.isAddingMarker).toBe(true);
  });

  it.each([
    ['in a new container', [] as const],
    ['after the measurement was cancelled', ['start', 'cancel'] as const],
  ])('completeMeasurement does nothing %s', (_name, steps) => {
    const { result } = renderContainer();
    for (const step of steps) {
      act(() =>
        step === 'start'
          ? result.current.context.startMeasurement('area')
          : result.current.context.cancelMeasurement(),
      );
    }
    act(() => result.current.context.completeMeasurement(5, 'm²'));
    expect(result.current.context.state.measurementResults).toEqual([]);
  });

  it('does not complete a measurement started in the same event', () => {
    const { result } = renderContainer();
    act(() => {
      result.current.context.startMeasurement('area');
      result.current.context.completeMeasurement(5, 'm²');
    });
    expect(result.current.context.state.activeMeasurement).toBe('area');
    expect(result.current.context.state.measurementResults).toEqual([]);
  });
});

describe('marker operations', () => {
  function withTwoMarkers() {
    const rendered = renderContainer();
    act(() => {
      rendered.result.current.context.addMarker({
        id: 'ignored',
        coordinate: istanbul,
        type: 'fault',
        title: 'F',
        description: 'd',
        metadata: { photos: ['file:///1.jpg'] },
      });
      rendered.result.current.context.addMarker({
        coordinate: { latitude: 39.9, longitude: 32.8 },
        type: 'sample',
        title: 'S',
        description: 'd',
      });
    });
    const [fault, sample] = rendered.result.current.context.state.markers;
    return { ...rendered, fault, sample };
  }

  it('gives each added marker a new id and the time of adding', () => {
    const { fault, sample } = withTwoMarkers();
    expect(fault.id).toMatch(/^marker_\d+_[0-9a-z]{1,9}$/);
    expect(fault.id).not.toBe('ignored');
    expect(fault.id).not.toBe(sample.id);
    expect(fault.metadata).toEqual({
      photos: ['file:///1.jpg'],
      timestamp: expect.stringMatching(ISO_WITH_MILLIS),
    });
  });

  it('looks markers up by id and by kind in list order', () => {
    const { result, fault, sample } = withTwoMarkers();
    expect(result.current.context.getMarkerById(sample.id)).toBe(sample);
    expect(result.current.context.getMarkerById('nope')).toBeUndefined();
    expect(result.current.ops.getMarkersByType('fault')).toEqual([fault]);
    expect(result.current.ops.getMarkersByType('poi')).toEqual([]);
  });

  it('adds a strike and dip measurement over the metadata, keeping its other fields', () => {
    const { result, fault } = withTwoMarkers();
    act(() => result.current.ops.addGeologicalMeasurement(fault.id, 45, 30, 'granite'));
    expect(result.current.context.getMarkerById(fault.id)?.metadata).toEqual({
      ...fault.metadata,
      strike: 45,
      dip: 30,
      rockType: 'granite',
    });
  });

  it.each([
    ['a marker with photos', 'fault', ['file:///1.jpg', 'file:///2.jpg']],
    ['a marker without photos', 'sample', ['file:///2.jpg']],
  ] as const)('appends a photo to %s', (_name, which, expected) => {
    const rendered = withTwoMarkers();
    const target = which === 'fault' ? rendered.fault : rendered.sample;
    act(() => rendered.result.current.ops.addPhotoToMarker(target.id, 'file:///2.jpg'));
    expect(rendered.result.current.context.getMarkerById(target.id)?.metadata.photos).toEqual(
      expected,
    );
  });

  it('changes nothing when a compound operation names an unknown marker', () => {
    const { result } = withTwoMarkers();
    act(() => result.current.context.dispatch({ type: 'SET_ERROR', payload: 'kept' }));
    const before = result.current.context.state;
    act(() => {
      result.current.ops.addGeologicalMeasurement('nope', 1, 2, 'x');
      result.current.ops.addPhotoToMarker('nope', 'file:///x.jpg');
    });
    expect(result.current.context.state).toBe(before);
  });

  it('selects, deletes and clears through the named operations', () => {
    const { result, fault, sample } = withTwoMarkers();
    act(() => result.current.context.selectMarker(fault.id));
    act(() => result.current.context.deleteMarker(sample.id));
    expect(result.current.context.state.selectedMarkerId).toBe(fault.id);
    act(() => result.current.context.deleteMarker(fault.id));
    expect(result.current.context.state.selectedMarkerId).toBeNull();
    act(() => result.current.context.clearAllMarkers());
    expect(result.current.ops.markers).toEqual([]);
  });
});

describe('exportToGeoJSON', () => {
  it('gives an empty collection for an empty container', () => {
    const { result } = renderContainer();
    expect(result.current.ops.exportToGeoJSON()).toEqual({
      type: 'FeatureCollection',
      features: [],
    });
  });

  it('writes longitude first and the metadata fields that have a value after the marker fields', () => {
    const { result } = renderContainer();
    act(() => result.current.ops.createMarkerFromCoordinate(istanbul, 'fault', 'F'));
    const id = result.current.ops.markers[0].id;
    act(() => result.current.ops.addGeologicalMeasurement(id, 45, 30, 'granite'));

    const { features } = result.current.ops.exportToGeoJSON();
    expect(features).toHaveLength(1);
    expect(features[0].geometry).toEqual({ type: 'Point', coordinates: [28.9784, 41.0082] });
    expect(Object.keys(features[0].properties)).toEqual([
      'id',
      'type',
      'title',
      'description',
      'timestamp',
      'strike',
      'dip',
      'rockType',
    ]);
    expect(features[0].properties).toMatchObject({ id, type: 'fault', title: 'F', strike: 45 });
  });
});
