/*
 * Runs the marker reducer over prepared states and compares what comes back, first as a table of
 * single actions, then as short sequences for measurement points and results. The starting states
 * are frozen in depth, so an action that edited its input would throw instead of passing
 * unnoticed. The table cases share one well-filled state and name only the fields that should
 * change, while the sequences feed the state returned by one call into the next. A last group
 * checks the format of generated ids with a fixed time and fraction.
 */
import type { ContainerMarker } from '@/services/domain/markerModel';

import { generateId } from './generatedId';
import {
  initialMarkerState,
  markerReducer,
  type MarkerAction,
  type MarkerState,
} from './markerReducer';
import type { MeasurementPoint } from './measurementShapes';

/** Freezes every object and list so that any in-place edit by the reducer throws. */
function deepFreeze<T>(value: T): T {
  // The frozen check also ends the recursion: a value shared by two places, or reached again
  // through a cycle, is entered once. An object frozen beforehand is skipped whole, so its inner
  // values are not visited.
  if (value !== null && typeof value === 'object' && !Object.isFrozen(value)) {
    // The object is frozen before its values are walked, so a cycle back to it finds it already
    // frozen and stops.
    Object.freeze(value);
    for (const inner of Object.values(value)) deepFreeze(inner);
  }
  return value;
}

/**
 * `extra` is spread last and replaces whole fields: a `metadata` passed there drops the default
 * time and photo instead of merging with them.
 */
const marker = (id: string, extra: Partial<ContainerMarker> = {}): ContainerMarker => ({
  id,
  coordinate: { latitude: 41, longitude: 29 },
  type: 'fault',
  title: `title ${id}`,
  description: 'd',
  metadata: { timestamp: '2024-05-01T10:00:00.000Z', photos: ['file:///p.jpg'] },
  ...extra,
});

/**
 * The id and time both follow from the number, so points stay distinct and predictable: `point(2,
 * 1)` has id "point_1_2", latitude 1 and a time 2000 ms after the epoch.
 */
const point = (n: number, latitude: number): MeasurementPoint => ({
  id: `point_1_${n}`,
  coordinate: { latitude, longitude: 0 },
  pointNumber: n,
  timestamp: new Date(1000 * n),
});

/**
 * A and B go into the shared state and are frozen along with it. C stays out of it and serves as
 * the marker that arrives by adding or importing.
 */
const A = marker('A');
const B = marker('B', { type: 'sample' });
const C = marker('C', { type: 'poi' });
const result = {
  id: 'result_1_x',
  type: 'distance' as const,
  points: [],
  value: 1,
  unit: 'm',
  timestamp: new Date(0),
};

/**
 * The fields are filled so that a reset shows: with a selection, adding mode, loading and an error
 * all set, an action that wrongly cleared or kept one of them would give a different state. The
 * marker type stays at the initial "poi", which is why its case below switches to "outcrop".
 */
const base: MarkerState = deepFreeze({
  ...initialMarkerState,
  markers: [A, B],
  selectedMarkerId: 'B',
  isAddingMarker: true,
  loading: true,
  error: 'old error',
  activeMeasurement: 'distance',
  measurementPoints: [point(1, 0), point(2, 1)],
  measurementResults: [result],
});

// Each row gives a name, an action and only the fields expected to differ. A field left out is an
// expectation too: the SELECT_MARKER rows don't list `error`, so "old error" must survive them.
describe('markerReducer action table', () => {
  it.each<[string, MarkerAction, Partial<MarkerState>]>([
    [
      'ADD_MARKER appends and ends adding mode',
      { type: 'ADD_MARKER', payload: C },
      { markers: [A, B, C], isAddingMarker: false, error: null },
    ],
    [
      'UPDATE_MARKER puts each data field over the marker, metadata whole',
      {
        type: 'UPDATE_MARKER',
        payload: { id: 'A', data: { title: 'new', metadata: { timestamp: 't2' } } },
      },
      { markers: [{ ...A, title: 'new', metadata: { timestamp: 't2' } }, B], error: null },
    ],
    [
      'UPDATE_MARKER of an unknown id changes no marker but clears the error',
      { type: 'UPDATE_MARKER', payload: { id: 'nope', data: { title: 'x' } } },
      { markers: [A, B], error: null },
    ],
    [
      'DELETE_MARKER of the selected marker clears the selection',
      { type: 'DELETE_MARKER', payload: 'B' },
      { markers: [A], selectedMarkerId: null, error: null },
    ],
    [
      'DELETE_MARKER of another marker keeps the selection',
      { type: 'DELETE_MARKER', payload: 'A' },
      { markers: [B], error: null },
    ],
    [
      'SELECT_MARKER selects and ends adding mode',
      { type: 'SELECT_MARKER', payload: 'A' },
      { selectedMarkerId: 'A', isAddingMarker: false },
    ],
    [
      'SELECT_MARKER with none clears the selection',
      { type: 'SELECT_MARKER', payload: null },
      { selectedMarkerId: null, isAddingMarker: false },
    ],
    [
      'SET_ADDING_MARKER true clears the selection',
      { type: 'SET_ADDING_MARKER', payload: true },
      { selectedMarkerId: null },
    ],
    [
      'SET_ADDING_MARKER false keeps the selection',
      { type: 'SET_ADDING_MARKER', payload: false },
      { isAddingMarker: false },
    ],
    ['SET_MARKER_TYPE', { type: 'SET_MARKER_TYPE', payload: 'outcrop' }, { markerType: 'outcrop' }],
    ['SET_LOADING', { type: 'SET_LOADING', payload: false }, { loading: false }],
    [
      'SET_ERROR sets the error and ends loading',
      { type: 'SET_ERROR', payload: 'boom' },
      { error: 'boom', loading: false },
    ],
    ['SET_ERROR with none', { type: 'SET_ERROR', payload: null }, { error: null, loading: false }],
    [
      'CLEAR_ALL_MARKERS',
      { type: 'CLEAR_ALL_MARKERS' },
      { markers: [], selectedMarkerId: null, isAddingMarker: false, error: null },
    ],
    [
      'IMPORT_MARKERS replaces the list',
      { type: 'IMPORT_MARKERS', payload: [C] },
      { markers: [C], error: null },
    ],
    [
      'START_MEASUREMENT of area keeps the distance points',
      { type: 'START_MEASUREMENT', payload: 'area' },
      { activeMeasurement: 'area' },
    ],
    [
      'CANCEL_MEASUREMENT clears tool and points, keeps results',
      { type: 'CANCEL_MEASUREMENT' },
      { activeMeasurement: null, measurementPoints: [] },
    ],
    [
      'CLEAR_MEASUREMENT_RESULTS',
      { type: 'CLEAR_MEASUREMENT_RESULTS' },
      { measurementResults: [] },
    ],
  ])('%s; every other field keeps its value', (_name, action, changes) => {
    // Every row starts from the same `base`, which works only because no action can alter it; the
    // rows therefore don't depend on their order.
    const next = markerReducer(base, action);
    expect(next).toEqual({ ...base, ...changes });
    // Equal content is not enough here: each action in the table must return a new state object,
    // even the update whose id matches no marker.
    expect(next).not.toBe(base);
  });

  it('copies the list it is given to import', () => {
    // The list is left unfrozen on purpose, because the test changes it after the import. If the
    // reducer kept the reference, A would show up in the state as well.
    const list = [C];
    const next = markerReducer(base, { type: 'IMPORT_MARKERS', payload: list });
    list.push(A);
    expect(next.markers).toEqual([C]);
  });

  it('handles every marker that shares an id', () => {
    // Two markers carry the id "A" with B between them, so handling only the first match would
    // leave the twin behind and fail both checks.
    const twins = deepFreeze({ ...base, markers: [A, B, marker('A', { title: 'twin' })] });
    const updated = markerReducer(twins, {
      type: 'UPDATE_MARKER',
      payload: { id: 'A', data: { title: 'x' } },
    });
    expect(updated.markers.map((m) => m.title)).toEqual(['x', 'title B', 'x']);
    const deleted = markerReducer(twins, { type: 'DELETE_MARKER', payload: 'A' });
    expect(deleted.markers).toEqual([B]);
  });

  it.each([
    ['an unknown action type', { type: 'NOT_AN_ACTION', payload: 1 }],
    [
      'an update of the last point with no points',
      {
        type: 'UPDATE_LAST_MEASUREMENT_POINT',
        payload: { coordinate: { latitude: 1, longitude: 1 } },
      },
    ],
  ])('leaves the state as it is for %s', (_name, action) => {
    // This state has no measurement points, which is what sends the move of the last point down
    // its early return.
    const state = deepFreeze({ ...initialMarkerState, markers: [A] });
    // Identity is checked, not equality: an action that does nothing must hand back the very same
    // object. The cast lets the unknown type past the compiler.
    expect(markerReducer(state, action as MarkerAction)).toBe(state);
  });
});

describe('measurement points and results', () => {
  const at = (latitude: number, longitude: number) => ({ latitude, longitude });
  // `as const` keeps "distance" a literal; widened to a string it would not fit the state's
  // measurement kind.
  const start = deepFreeze({ ...initialMarkerState, activeMeasurement: 'distance' as const });

  it('numbers two points 1 and 2, and moving the last point keeps its number, id and time', () => {
    // No id or time is passed, so the reducer has to make them; the pattern and `Date` checks
    // below cover that path.
    const one = markerReducer(start, {
      type: 'ADD_MEASUREMENT_POINT',
      payload: { coordinate: at(0, 0) },
    });
    // Freezing the state after the second point makes the move that follows throw if it wrote into
    // the existing point.
    const two = deepFreeze(
      markerReducer(one, { type: 'ADD_MEASUREMENT_POINT', payload: { coordinate: at(0, 1) } }),
    );
    expect(two.measurementPoints.map((p) => p.pointNumber)).toEqual([1, 2]);
    for (const p of two.measurementPoints) {
      expect(p.id).toMatch(/^point_\d+_[0-9a-z]{1,9}$/);
      expect(p.timestamp).toBeInstanceOf(Date);
    }

    const moved = markerReducer(two, {
      type: 'UPDATE_LAST_MEASUREMENT_POINT',
      payload: { coordinate: at(2, 2) },
    });
    expect(moved.measurementPoints).toEqual([
      two.measurementPoints[0],
      { ...two.measurementPoints[1], coordinate: at(2, 2) },
    ]);
    // The earlier state still holds the old coordinate, so the move made a new point instead of
    // changing the shared one.
    expect(two.measurementPoints[1].coordinate).toEqual(at(0, 1));
  });

  it('numbers a point after the points before it, whatever their numbers say', () => {
    // The only point present carries number 7. The next one must get 2, from the count of points,
    // and not 8 from the last number.
    const state = deepFreeze({ ...start, measurementPoints: [point(7, 0)] });
    const next = markerReducer(state, {
      type: 'ADD_MEASUREMENT_POINT',
      payload: { coordinate: at(1, 1) },
    });
    expect(next.measurementPoints[1].pointNumber).toBe(2);
  });

  it('takes the id and time a point or result is given', () => {
    const when = new Date(5);
    const withPoint = markerReducer(start, {
      type: 'ADD_MEASUREMENT_POINT',
      payload: { coordinate: at(0, 0), id: 'point_5_abc', timestamp: when },
    });
    expect(withPoint.measurementPoints[0]).toEqual({
      id: 'point_5_abc',
      coordinate: at(0, 0),
      pointNumber: 1,
      timestamp: when,
    });
    // The result is added to the state that already holds the given point, so both supplied ids
    // pass through one chain of states.
    const withResult = markerReducer(withPoint, {
      type: 'COMPLETE_MEASUREMENT',
      payload: { type: 'distance', value: 3, unit: 'm', id: 'result_5_abc', timestamp: when },
    });
    expect(withResult.measurementResults[0]).toMatchObject({ id: 'result_5_abc', timestamp: when });
  });

  it('completes with the current points and leaves the measurement running', () => {
    // The running tool is "distance" while the payload says "area", which shows that the result
    // takes its type from the payload and not from the state.
    const state = deepFreeze({ ...start, measurementPoints: [point(1, 0), point(2, 1)] });
    const next = markerReducer(state, {
      type: 'COMPLETE_MEASUREMENT',
      payload: { type: 'area', value: 12.5, unit: 'm²' },
    });
    expect(next.activeMeasurement).toBe('distance');
    // The points list must be the same array, not a copy, since completing has no reason to touch
    // it.
    expect(next.measurementPoints).toBe(state.measurementPoints);
    // The result stores bare coordinates without the points' ids, numbers or times: latitudes 0
    // and 1, both at longitude 0.
    expect(next.measurementResults).toEqual([
      {
        id: expect.stringMatching(/^result_\d+_[0-9a-z]{1,9}$/),
        type: 'area',
        points: [at(0, 0), at(1, 0)],
        value: 12.5,
        unit: 'm²',
        timestamp: expect.any(Date),
      },
    ]);
  });
});

describe('generateId', () => {
  it.each([
    [
      'nine characters after "0."',
      'marker',
      1714557600000,
      0.123456789,
      /^marker_1714557600000_[0-9a-z]{9}$/,
    ],
    ['all of them when there are fewer', 'point', 42, 0.5, /^point_42_i$/],
  ] as const)('%s', (_name, prefix, now, fraction, pattern) => {
    // A fraction of 0.5 is "0.i" in base 36, since i stands for 18 and 18/36 is one half, so the
    // id ends in a single character. The longer fraction fills all nine.
    expect(generateId(prefix, now, fraction)).toMatch(pattern);
  });
});
