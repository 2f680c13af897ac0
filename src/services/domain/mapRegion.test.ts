/*
 * Checks how a map opens, where a press goes and which shape a measurement draws, with tables of
 * inputs and expected results. The opening is tested in steps: two permission values merge into
 * one, that value picks a plan, and a fix or its absence becomes a region. The later tables build
 * callbacks from flags and cut point lists by a count.
 */
import {
  DEFAULT_REGION,
  effectivePermission,
  initialRegionPlan,
  regionFromFix,
  routeMapPress,
  type MapPressTargets,
} from './mapRegion';
import { measurementShape } from './measurementShapes';

const spot = { latitude: 47.5, longitude: 19.04 };

describe('initial region', () => {
  it.each([
    ['host grants, own denies', true, false, true],
    ['host denies, own grants', false, true, false],
    ['host not yet known, own grants', null, true, null],
    ['no host value: own decides', undefined, true, true],
    ['neither known', undefined, null, null],
  ])('%s', (_name, host, own, expected) => {
    // The comparison is strict because null and undefined differ for the host: null is an answer
    // that makes the view wait, while undefined hands the decision to the view's own value.
    expect(effectivePermission(host, own)).toBe(expected);
  });

  it.each([
    ['not yet known: wait', null, 'wait'],
    ['granted: locate', true, 'locate'],
    ['denied: the default at once', false, 'default'],
  ])('%s', (_name, permission, kind) => {
    expect(initialRegionPlan(permission).kind).toBe(kind);
  });

  it.each([
    ['a fix', spot, { ...spot, latitudeDelta: 0.01, longitudeDelta: 0.01 }],
    [
      'no fix',
      null,
      { latitude: 41.0082, longitude: 28.9784, latitudeDelta: 0.01, longitudeDelta: 0.01 },
    ],
  ])('region from %s', (_name, fix, expected) => {
    expect(regionFromFix(fix)).toEqual(expected);
  });

  it('default region', () => {
    expect(DEFAULT_REGION).toEqual(regionFromFix(null));
  });
});

describe('routeMapPress', () => {
  // The row type leaves out both callbacks, since the two booleans decide whether each one is
  // passed at all.
  it.each<
    [
      string,
      Omit<MapPressTargets, 'onMarkerPlace' | 'onMeasurementPointAdd'>,
      boolean,
      boolean,
      string,
    ]
  >([
    ['no measurement: placement', { activeMeasurement: null }, true, true, 'place'],
    ['distance: measurement', { activeMeasurement: 'distance' }, true, true, 'measure'],
    ['strike-dip: measurement', { activeMeasurement: 'strike-dip' }, true, true, 'measure'],
    [
      'measurement without its callback: placement',
      { activeMeasurement: 'area' },
      true,
      false,
      'place',
    ],
    ['no callbacks: nothing', { activeMeasurement: 'area' }, false, false, 'none'],
  ])('%s', (_name, targets, withPlace, withMeasure, expected) => {
    // Recording calls in a list also catches a press delivered twice: reaching both targets would
    // give two entries where one is expected.
    const calls: string[] = [];
    routeMapPress(
      {
        ...targets,
        onMarkerPlace: withPlace ? () => calls.push('place') : undefined,
        onMeasurementPointAdd: withMeasure ? () => calls.push('measure') : undefined,
      },
      spot,
    );
    expect(calls).toEqual(expected === 'none' ? [] : [expected]);
  });
});

describe('measurementShape', () => {
  const points = [1, 2, 3, 4].map((n) => ({ coordinate: { latitude: n, longitude: n } }));
  it.each([
    ['distance, one point', 'distance', 1, null],
    [
      'distance, two points: dashed line',
      'distance',
      2,
      { id: 'distance-line', dashPattern: [10, 5], strokeWidth: 3, strokeColor: '#ffffff' },
    ],
    ['distance, three points: none', 'distance', 3, null],
    ['area, two points', 'area', 2, null],
    [
      'area, three points: closed ring',
      'area',
      3,
      { id: 'area-ring', fillColor: 'rgba(255, 165, 0, 0.2)', strokeWidth: 3 },
    ],
    ['strike-dip', 'strike-dip', 2, null],
    ['no tool', null, 3, null],
  ] as const)('%s', (_name, kind, count, expected) => {
    const shape = measurementShape(kind, points.slice(0, count));
    // Only the fields named in the row are compared, so the coordinates go unchecked here; the
    // ring's order has its own test below.
    if (expected === null) expect(shape).toBeNull();
    else expect(shape).toMatchObject(expected);
  });

  it('closes the ring on its first point', () => {
    const shape = measurementShape('area', points);
    // Four points must give five coordinates, the last equal to the first (1, 1).
    expect(shape?.coordinates).toEqual([...points.map((p) => p.coordinate), points[0].coordinate]);
  });
});
