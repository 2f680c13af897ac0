import {
  MAX_GRAVITY_SPREAD_DEG,
  READING_WINDOW,
  planeOrientation,
  readCompass,
  readingFieldTexts,
  type Vector3,
} from './compassClinometer';

const v = (x: number, y: number, z: number): Vector3 => ({ x, y, z });
const C30 = Math.cos(Math.PI / 6);

// Readings in device axes (x right, y top, z out of the screen) of a phone whose back lies on a
// plane, worked out by hand from the field in east-north-up axes: 20 µT north, 40 µT down.
const PHONE = {
  flatTopNorth: { up: v(0, 0, 1), magnetic: v(0, 20, -40) },
  flatScreenDown: { up: v(0, 0, -1), magnetic: v(0, 20, 40) },
  // The plane dips 30° east; the phone's top points north along the strike line.
  east30TopNorth: { up: v(-0.5, 0, C30), magnetic: v(20, 20, -40 * C30) },
  // The same plane, the phone turned on it so that its top points up the dip (west).
  east30TopUpDip: { up: v(0, 0.5, C30), magnetic: v(20, -20, -40 * C30) },
  // The plane dips 30° south; the phone's top points east.
  south30TopEast: { up: v(-0.5, 0, C30), magnetic: v(20 * -C30 + 20, 0, -10 - 40 * C30) },
  // A vertical face looking east, the phone standing on its bottom edge.
  verticalFacingEast: { up: v(0, 1, 0), magnetic: v(20, -40, 0) },
};

describe('planeOrientation', () => {
  it.each([
    ['phone flat', PHONE.flatTopNorth, 0, { dip: 0, strike: 0 }],
    ['phone flat, screen down under an overhang', PHONE.flatScreenDown, 0, { dip: 0, strike: 0 }],
    ['tilted 30° towards east', PHONE.east30TopNorth, 0, { dip: 30, strike: 0, dipDirection: 90 }],
    ['the same, turned on the plane', PHONE.east30TopUpDip, 0, { dip: 30, strike: 0 }],
    ['tilted towards south', PHONE.south30TopEast, 0, { dip: 30, strike: 90, dipDirection: 180 }],
    ['vertical', PHONE.verticalFacingEast, 0, { dip: 90, strike: 0, dipDirection: 90 }],
    // Magnetic north lies east of true north: true azimuths are the magnetic ones plus it.
    ['east 30° with 5.2° E', PHONE.east30TopNorth, 5.2, { strike: 5.2, dipDirection: 95.2 }],
    ['east 30° with 10° W', PHONE.east30TopNorth, -10, { strike: 350, dipDirection: 80 }],
    ['south with 5.2° E', PHONE.south30TopEast, 5.2, { strike: 95.2, dip: 30 }],
    ['vertical with 3° W', PHONE.verticalFacingEast, -3, { strike: 357, dip: 90 }],
  ])('%s', (_name, phone, declination, expected) => {
    const plane = planeOrientation(phone.up, phone.magnetic, declination);
    for (const [key, value] of Object.entries(expected)) {
      expect(plane[key as keyof typeof plane]).toBeCloseTo(value, 6);
    }
    // Right-hand rule throughout.
    expect((plane.strike + 90) % 360).toBeCloseTo(plane.dipDirection % 360, 6);
  });

  it('reads a shaken accelerometer the same as a calm one (only the direction counts)', () => {
    const { up, magnetic } = PHONE.south30TopEast;
    const doubled = planeOrientation(v(up.x * 2, up.y * 2, up.z * 2), magnetic);
    expect(doubled.strike).toBeCloseTo(90, 6);
    expect(doubled.dip).toBeCloseTo(30, 6);
  });
});

describe('readCompass', () => {
  const steady = (reading: Vector3, count = READING_WINDOW) =>
    Array.from({ length: count }, () => reading);
  const NO_POSITION = { declination: null, expectedFieldStrength: null };
  const { up, magnetic } = PHONE.east30TopNorth;
  // |magnetic| = √(20² + 20² + 34.64²) ≈ 44.72 µT
  const strength = Math.hypot(magnetic.x, magnetic.y, magnetic.z);
  const tilted = (degrees: number): Vector3 => {
    const r = (degrees * Math.PI) / 180;
    return v(
      up.x * Math.cos(r) + up.z * Math.sin(r),
      up.y,
      -up.x * Math.sin(r) + up.z * Math.cos(r),
    );
  };
  const withOne = (odd: Vector3, reading: Vector3) => [...steady(reading, READING_WINDOW - 1), odd];

  it('gives none before both sensors have reported', () => {
    expect(readCompass([], steady(magnetic), NO_POSITION)).toBeNull();
    expect(readCompass(steady(up), [], NO_POSITION)).toBeNull();
  });

  it.each([
    ['a steady phone', steady(up), steady(magnetic), NO_POSITION, null],
    ['too few readings yet', steady(up, 3), steady(magnetic), NO_POSITION, 'settling'],
    [
      'one reading tilted beyond the spread allowed',
      withOne(tilted(MAX_GRAVITY_SPREAD_DEG * 3), up),
      steady(magnetic),
      NO_POSITION,
      'moving',
    ],
    ['a slight tremor within it', withOne(tilted(0.5), up), steady(magnetic), NO_POSITION, null],
    [
      'the phone carried (1.3 g)',
      steady(v(up.x * 1.3, up.y * 1.3, up.z * 1.3)),
      steady(magnetic),
      NO_POSITION,
      'moving',
    ],
    [
      'the magnetic direction swinging',
      steady(up),
      withOne(v(magnetic.x + 10, magnetic.y - 10, magnetic.z), magnetic),
      NO_POSITION,
      'moving',
    ],
    ['a hammer beside the phone (150 µT)', steady(up), steady(v(0, 150, 0)), NO_POSITION, 'field'],
    ['a weak field (8 µT)', steady(up), steady(v(0, 8, 0)), NO_POSITION, 'field'],
    [
      'the earth field as the model expects it there',
      steady(up),
      steady(magnetic),
      { declination: 5.2, expectedFieldStrength: strength * 1.1 },
      null,
    ],
    [
      'a field in the global range but 40% off the model',
      steady(up),
      steady(magnetic),
      { declination: 5.2, expectedFieldStrength: strength / 0.6 },
      'field',
    ],
  ])('%s: refusal %p', (_name, gravity, field, context, refusal) => {
    const reading = readCompass(gravity, field, context);
    expect(reading?.refusal).toBe(refusal);
  });

  it('reads the means of the latest window, with the declination it applied', () => {
    // Old readings from before the phone was laid down are left out of the window.
    const gravity = [...steady(v(0, 0, 1), 5), ...steady(up)];
    const reading = readCompass(gravity, steady(magnetic), {
      declination: 5.2,
      expectedFieldStrength: strength,
    });
    expect(reading).toMatchObject({ declination: 5.2, refusal: null });
    expect(reading?.strike).toBeCloseTo(5.2, 6);
    expect(reading?.dip).toBeCloseTo(30, 6);
    expect(reading?.fieldStrength).toBeCloseTo(strength, 6);
  });
});

describe('readingFieldTexts', () => {
  it.each([
    [
      { strike: 45.4, dip: 29.6, dipDirection: 135.4 },
      { strike: '45', dip: '30' },
    ],
    [
      { strike: 359.7, dip: 89.9, dipDirection: 89.7 },
      { strike: '0', dip: '90' },
    ],
    [
      { strike: 0, dip: 0, dipDirection: 90 },
      { strike: '0', dip: '0' },
    ],
  ])('%p', (plane, texts) => {
    expect(readingFieldTexts(plane)).toEqual(texts);
  });
});
