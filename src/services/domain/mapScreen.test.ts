/*
 * Checks the map screen's rules as plain functions: header chips, tool buttons, taps on a running
 * measurement, marker list comparison and the marker made from a photo. Rows give a state and the
 * exact display or plan expected from it. Points A, B and C are shared by the measurement, marker
 * and photo tests, and the last block runs the measurement chip through the real unit formatters
 * instead of the simple ones defined here.
 */
import {
  altitudeOfFix,
  fieldToolStates,
  formatCoordinates,
  getFormattedAltitude,
  headerChips,
  measurementChip,
  photoMarkerPlan,
  planMeasurementTap,
  sameMarkerList,
} from './mapScreen';
import type { Marker } from './markerModel';
import { formatArea, formatDistance } from './unitFormat';

/**
 * B lies 0.001 degrees north and east of A, about 111.2 m by 83.9 m, which gives the 139.3 m
 * expected below. C is on A's latitude, 0.002 degrees east, so the three points form a triangle
 * with a real area.
 */
const A = { latitude: 41.0082, longitude: 28.9784 };
const B = { latitude: 41.0092, longitude: 28.9794 };
const C = { latitude: 41.0082, longitude: 28.9804 };
const format = {
  formatDistance: (metres: number) => `${metres.toFixed(0)} m`,
  formatArea: (squareMetres: number) => `${squareMetres.toFixed(0)} m²`,
};

describe('header card', () => {
  it.each([
    ['not yet known', null, null, { showPosition: false, showNoGps: false }],
    ['denied', false, null, { showPosition: false, showNoGps: true }],
    ['granted', true, null, { showPosition: true, showNoGps: false }],
    ['denied while measuring', false, 'area', { showPosition: false, showNoGps: false }],
    ['granted while measuring', true, 'distance', { showPosition: false, showNoGps: false }],
  ] as const)('permission %s', (_name, permission, measurement, expected) => {
    // The altitude text is not empty, because an empty one would hide the position chip whatever
    // the permission. That leaves permission and measurement as the two inputs that decide these
    // rows.
    expect(
      headerChips({
        markers: [],
        hasLocationPermission: permission,
        activeMeasurement: measurement,
        altitudeText: '---',
      }),
    ).toMatchObject({ ...expected, markerCount: null, showMeasurement: measurement !== null });
  });

  it.each([
    ['no markers', [], null],
    ['three uploaded', [{}, {}, { waiting: false }], 3],
    ['two uploaded and one waiting', [{ waiting: true }, {}, {}], 2],
    ['only waiting ones', [{ waiting: true }, { waiting: true }], null],
  ])('counts uploaded markers once, waiting ones are "to upload": %s', (_case, markers, count) => {
    // A marker counts unless its waiting flag is exactly true, so a missing flag and an explicit
    // false both count as uploaded. A count of 0 comes back as null, which is why a list of
    // waiting markers gives the same result as an empty one.
    const chips = headerChips({
      markers,
      hasLocationPermission: true,
      activeMeasurement: null,
      altitudeText: '',
    });
    expect(chips.markerCount).toBe(count);
  });

  // An altitude of 0 is treated as no reading, whereas a negative one is kept: -8 is a valid
  // height below the reference level.
  it.each([
    [0, null, '---'],
    [undefined, null, '---'],
    [null, null, '---'],
    [123.4, 123.4, '123.4 m'],
    [-8, -8, '-8.0 m'],
  ])('a fix altitude of %p is kept as %p and shown as %p', (fix, kept, shown) => {
    expect(altitudeOfFix(fix)).toBe(kept);
    expect(getFormattedAltitude(altitudeOfFix(fix), (m) => `${m.toFixed(1)} m`)).toBe(shown);
  });

  it('writes the position to 4 decimals, dashes before the first fix', () => {
    // The digits are rounded, not cut: -28.97849 becomes -28.9785.
    expect(formatCoordinates({ latitude: 41.00823456, longitude: -28.97849 })).toBe(
      '41.0082, -28.9785',
    );
    expect(formatCoordinates({ latitude: null, longitude: null })).toBe('---.----, ---.----');
  });
});

describe('field tool buttons', () => {
  // The two tuples are the distance and the area button, each as highlighted, disabled, badge.
  // Distance is disabled while another kind runs, but area never is. The area badge has no total,
  // since an area can take more than three points.
  it.each([
    [null, 0, [false, false, null], [false, false, null]],
    ['distance', 0, [true, false, null], [false, false, null]],
    ['distance', 1, [true, false, '1/2'], [false, false, null]],
    ['area', 4, [false, true, null], [true, false, '4']],
    ['strike-dip', 0, [false, true, null], [false, false, null]],
  ] as const)('with %p active and %p points', (kind, count, distance, area) => {
    const states = fieldToolStates(kind, count);
    const asTuple = (s: { highlighted: boolean; disabled: boolean; badge: string | null }) => [
      s.highlighted,
      s.disabled,
      s.badge,
    ];
    expect(asTuple(states.distance)).toEqual(distance);
    expect(asTuple(states.area)).toEqual(area);
  });
});

describe('measurement taps and chip', () => {
  // A third tap replaces the second point, so the new length runs from A to C and B no longer
  // matters. The list passed in holds the points before the tap.
  it('distance: first point, second point with a result, then moves point 2', () => {
    expect(planMeasurementTap('distance', [], A)).toEqual({ point: 'add', result: null });
    const second = planMeasurementTap('distance', [A], B);
    expect(second.point).toBe('add');
    expect(second.result?.unit).toBe('m');
    expect(second.result?.value).toBeCloseTo(139.3, 0);
    expect(planMeasurementTap('distance', [A, B], C)).toMatchObject({
      point: 'move-last',
      result: { unit: 'm' },
    });
  });

  it('area: a result only on the third point', () => {
    expect(planMeasurementTap('area', [A], B).result).toBeNull();
    expect(planMeasurementTap('area', [A, B], C).result).toMatchObject({ unit: 'm²' });
    // The fourth tap still adds its point but yields no result, because a result is given just
    // when the list reaches three.
    expect(planMeasurementTap('area', [A, B, C], A)).toEqual({ point: 'add', result: null });
    expect(planMeasurementTap('strike-dip', [], A)).toEqual({ point: null, result: null });
  });

  it.each([
    ['distance', [A], 'resize', '1/2', false],
    ['distance', [A, B], 'resize', '139 m', true],
    ['area', [A, B], 'square-outline', '2/3+', false],
    ['strike-dip', [], 'square-outline', '0/3+', false],
  ] as const)('%s with %#', (kind, points, icon, text, complete) => {
    expect(measurementChip(kind, points, format)).toEqual({ icon, text, complete });
  });
});

/** Like the cloud's timestamps: values on the instance, methods on the prototype. */
class Stamp {
  /**
   * Parameter properties become own fields of the instance, so a comparison by own keys sees both
   * numbers but not the method.
   */
  constructor(
    readonly seconds: number,
    readonly nanoseconds: number,
  ) {}
  toDate(): Date {
    // Nanoseconds are dropped here: stamps (1, 2) and (1, 3) give the same date. The row with a
    // changed nested time therefore passes only if the fields themselves are compared.
    return new Date(this.seconds * 1000);
  }
}

describe('unchanged marker lists', () => {
  // Each call builds new coordinates, photos and time objects, so equal markers share no nested
  // reference and the comparison has to go down into their values.
  const marker = (overrides: Partial<Marker> = {}): Marker => ({
    id: 'm1',
    type: 'fault',
    coordinates: { ...A },
    notes: 'n',
    photos: ['p'],
    userId: 'u',
    createdAt: new Stamp(1, 2),
    strike: 45,
    ...overrides,
  });

  it.each([
    ['equal copies', [marker(), marker({ id: 'm2' })], [marker(), marker({ id: 'm2' })], true],
    ['another order', [marker(), marker({ id: 'm2' })], [marker({ id: 'm2' }), marker()], false],
    ['a changed nested time', [marker()], [marker({ createdAt: new Stamp(1, 3) })], false],
    ['a changed photo list', [marker()], [marker({ photos: ['p', 'q'] })], false],
    ['an extra field', [marker()], [marker({ dip: 10 })], false],
    ['one more marker', [marker()], [marker(), marker({ id: 'm2' })], false],
    ['two empty lists', [], [], true],
  ])('%s', (_name, a, b, same) => {
    expect(sameMarkerList(a, b)).toBe(same);
  });
});

describe('camera photos', () => {
  const metadata = { width: 640, height: 480, orientation: 1, isMirrored: false, assetId: 'a1' };
  it('a photo without a position makes no marker; one with a position a point of interest with it', () => {
    const taken = new Date(2026, 0, 2, 14, 5, 9);
    // Latitude and longitude both 0 stand for a photo without a position, so no marker is planned.
    expect(
      photoMarkerPlan({
        uri: 'x',
        coordinates: { latitude: 0, longitude: 0 },
        timestamp: taken,
        metadata,
      }),
    ).toBeNull();
    expect(photoMarkerPlan({ uri: 'x', coordinates: A, timestamp: taken, metadata })).toEqual({
      coordinates: A,
      kind: 'poi',
      photo: {
        uri: 'x',
        coordinates: A,
        timestamp: taken,
        metadata: { ...metadata, source: 'camera' },
      },
    });
  });

  it('a position on the equator or the prime meridian alone is a position', () => {
    // One zero coordinate must not be mistaken for a missing position; a plain truthiness test on
    // either part would fail here.
    for (const coordinates of [
      { latitude: 0, longitude: 28.9784 },
      { latitude: 41.0082, longitude: 0 },
    ]) {
      expect(photoMarkerPlan({ uri: 'x', coordinates, timestamp: 0, metadata })).not.toBeNull();
    }
  });
});

describe('the measurement chip in both unit systems', () => {
  const at = (latitude: number, longitude: number) => ({ latitude, longitude });
  // The corners go round the edge in order, as an area needs. A side is about 111.2 m, so the
  // square is about 12,364 m², or 1.2 ha, and its first three corners make half of that, 6182 m².
  const square = [at(0, 0), at(0, 0.001), at(0.001, 0.001), at(0.001, 0)];
  const units = (unit: string) => ({
    formatDistance: (metres: number) => formatDistance(metres, unit),
    formatArea: (squareMetres: number) => formatArea(squareMetres, unit),
  });

  it.each([
    ['distance', [], '0/2', '0/2', false],
    ['distance', [at(0, 0)], '1/2', '1/2', false],
    ['distance', [at(0, 0), at(0, 1)], '111.2km', '69.1mi', true],
    ['area', square.slice(0, 2), '2/3+', '2/3+', false],
    ['area', square.slice(0, 3), '6182m²', '1.53ac', true],
    ['area', square, '1.2ha', '3.06ac', true],
  ] as const)('%s with %j', (kind, points, metric, imperial, complete) => {
    expect(measurementChip(kind, points, units('metric'))).toMatchObject({
      text: metric,
      complete,
    });
    // Completeness depends on the kind and the number of points, not on units, so the imperial
    // pass compares the text alone.
    expect(measurementChip(kind, points, units('imperial')).text).toBe(imperial);
  });
});
