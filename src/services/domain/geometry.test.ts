/*
 * Checks distance and area against values that follow from a sphere of radius 6371000 m. The last
 * column of each table is the precision given to toBeCloseTo: 2 allows a difference below 0.005, 0
 * one below 0.5.
 */
import { calculateArea, calculateDistance } from './geometry';
import type { Coordinate } from './geo';

const at = (latitude: number, longitude: number): Coordinate => ({ latitude, longitude });

// The square with corners at latitude 0 / 0.001 and longitude 0 / 0.001, counter-clockwise.
const square = [at(0, 0), at(0, 0.001), at(0.001, 0.001), at(0.001, 0)];

describe('calculateDistance', () => {
  // One degree of a great circle is π × 6371000 / 180 = 111194.93 m. For antipodes the haversine
  // term reaches 1, so atan2(1, 0) gives a quarter turn, doubled to π.
  it.each([
    ['one degree of longitude on the equator', at(0, 0), at(0, 1), 111194.93, 2],
    ['one degree of latitude', at(0, 0), at(1, 0), 111194.93, 2],
    ['the same point', at(41.0082, 28.9784), at(41.0082, 28.9784), 0, 6],
    ['antipodes, half the circumference', at(0, 0), at(0, 180), Math.PI * 6371000, 3],
  ])('%s', (_name, from, to, metres, digits) => {
    expect(calculateDistance(from, to)).toBeCloseTo(metres, digits);
  });

  it('is symmetric', () => {
    const a = at(41.0082, 28.9784);
    const b = at(39.9334, 32.8597);
    expect(calculateDistance(a, b)).toBeCloseTo(calculateDistance(b, a), 9);
  });
});

describe('calculateArea', () => {
  // Reversing the ring only flips the sign of the sum, which the area drops. Points on one
  // meridian have no longitude difference on any edge, so each term is 0.
  it.each([
    ['the square', square, 12364.31, 2],
    ['the square, clockwise', [...square].reverse(), 12364.31, 2],
    ['the triangle of three of its corners', square.slice(0, 3), 6182, 0],
    ['two points', square.slice(0, 2), 0, 9],
    ['one point', square.slice(0, 1), 0, 9],
    ['no points', [], 0, 9],
    ['three points on one meridian', [at(0, 0), at(0.5, 0), at(1, 0)], 0, 9],
  ])('%s', (_name, points, squareMetres, digits) => {
    expect(calculateArea(points)).toBeCloseTo(squareMetres, digits);
  });

  // Starting elsewhere adds the same terms in another order, which can change the last bits, hence
  // the tolerance.
  it('does not depend on the starting vertex', () => {
    const rotated = [...square.slice(2), ...square.slice(0, 2)];
    expect(calculateArea(rotated)).toBeCloseTo(calculateArea(square), 6);
  });
});
