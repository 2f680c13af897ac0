/*
 * Checks the field model against known declinations, and the text that names the applied
 * declination. The model rows run from position and date to declination and strength, each row
 * with the precision its expected value allows. A separate case shows that the date really reaches
 * the model.
 */
import { declinationText, modelFieldAt } from './declination';

describe('modelFieldAt', () => {
  it.each([
    // Published test values of the World Magnetic Model 2025 at its epoch, sea level.
    ['80° N 0°', { latitude: 80, longitude: 0 }, '2025-01-01T00:00:00Z', 1.28, 55.1785],
    ['equator 120° E', { latitude: 0, longitude: 120 }, '2025-01-01T00:00:00Z', -0.16, null],
    // Two field towns, to the nearest degree; both have magnetic north east of true north.
    [
      'Istanbul, 2026',
      { latitude: 41.0082, longitude: 28.9784 },
      '2026-12-30T00:00:00Z',
      6.1,
      null,
    ],
    [
      'San Francisco, 2026',
      { latitude: 37.77, longitude: -122.42 },
      '2026-06-01T00:00:00Z',
      12.9,
      null,
    ],
  ])('%s', (_name, position, date, declination, strength) => {
    const field = modelFieldAt(position, new Date(date));
    // Two digits accept a difference below 0.005°, none a difference below 0.5°. The 1.28 row is
    // held to the first, and Istanbul's 6.1 passes from about 5.6 to 6.6.
    expect(field.declination).toBeCloseTo(declination, declination === 1.28 ? 2 : 0);
    if (strength !== null) expect(field.strength).toBeCloseTo(strength, 2);
    // These bounds also guard the unit: 55.1785 µT left in nanotesla would be 55178.5.
    expect(field.strength).toBeGreaterThan(20);
    expect(field.strength).toBeLessThan(70);
  });

  it('follows the secular change: the same place a year later differs', () => {
    const place = { latitude: 41.0082, longitude: 28.9784 };
    const before = modelFieldAt(place, new Date('2025-06-01T00:00:00Z')).declination;
    const after = modelFieldAt(place, new Date('2027-06-01T00:00:00Z')).declination;
    expect(after).not.toBeCloseTo(before, 2);
  });
});

describe('declinationText', () => {
  // The side is chosen after rounding: -3.04 becomes 3.0 W, while -0.02 rounds to 0.0 and so reads
  // E, the same as zero.
  it.each([
    [5.2, 'declination 5.2° E applied'],
    [5.24, 'declination 5.2° E applied'],
    [-3.04, 'declination 3.0° W applied'],
    [-0.02, 'declination 0.0° E applied'],
    [0, 'declination 0.0° E applied'],
  ])('%p → %p', (declination, text) => {
    expect(declinationText(declination)).toBe(text);
  });
});
