/*
 * Pins the formatters at the inputs where their output changes form: the switch to a larger unit,
 * rounding ties, negatives near zero and numbers that are not finite. Each row holds a number, a
 * unit name and the exact text expected, and one parametrised test per table runs its rows
 * independently.
 */
import { formatAltitude, formatArea, formatDistance } from './unitFormat';

type Case = [number, string, string];

describe('formatDistance', () => {
  // Rows 1609 and 1610 straddle the mile: 5278.87 ft is under 5280 and stays in feet, 5282.15 ft
  // is not. Row 1150 needs decimal arithmetic, as the double 1.15 lies just below the tie.
  it.each<Case>([
    [999.4, 'metric', '999m'],
    [1000, 'metric', '1.0km'],
    [0.5, 'metric', '1m'],
    [-12.5, 'metric', '-13m'],
    [-0.4, 'metric', '0m'],
    // Just under the switch a rounded value may reach it; the switch is on the value itself.
    [999.5, 'metric', '1000m'],
    [1050, 'metric', '1.1km'],
    [1150, 'metric', '1.2km'],
    [1049.99, 'metric', '1.0km'],
    [1234567, 'metric', '1234.6km'],
    [1609, 'imperial', '5279ft'],
    [1610, 'imperial', '1.0mi'],
    [0.5, 'imperial', '2ft'],
    [1609.344, 'imperial', '1.0mi'],
    [16093.44, 'imperial', '10.0mi'],
    // Only "imperial" is imperial.
    [1609, 'Imperial', '1.6km'],
    [1609, '', '1.6km'],
    [NaN, 'metric', 'NaNm'],
  ])('%p m in %p is %p', (metres, unit, text) => {
    expect(formatDistance(metres, unit)).toBe(text);
  });
});

describe('formatArea', () => {
  // The imperial switch is at one acre: 4046 m² is 0.99979 ac, so it prints in square feet.
  it.each<Case>([
    [9999, 'metric', '9999m²'],
    [10000, 'metric', '1.0ha'],
    [0.5, 'metric', '1m²'],
    [9999.5, 'metric', '10000m²'],
    [10500, 'metric', '1.1ha'],
    [11500, 'metric', '1.2ha'],
    [4046, 'imperial', '43551ft²'],
    [4047, 'imperial', '1.00ac'],
    [0.5, 'imperial', '5ft²'],
    [2.5, 'imperial', '27ft²'],
    [1000000, 'imperial', '247.11ac'],
    [123456789, 'imperial', '30506.79ac'],
    [Infinity, 'imperial', 'Infinityft²'],
  ])('%p m² in %p is %p', (squareMetres, unit, text) => {
    expect(formatArea(squareMetres, unit)).toBe(text);
  });
});

describe('formatAltitude', () => {
  // -0.1 m is -0.328 ft, which must round to 0 without a minus sign.
  it.each<Case>([
    [-12.4, 'metric', '-12m'],
    [-12.5, 'metric', '-13m'],
    [12.5, 'metric', '13m'],
    [8848.86, 'metric', '8849m'],
    [100, 'imperial', '328ft'],
    [0.5, 'imperial', '2ft'],
    [-0.1, 'imperial', '0ft'],
    [-12.5, 'imperial', '-41ft'],
  ])('%p m in %p is %p', (metres, unit, text) => {
    expect(formatAltitude(metres, unit)).toBe(text);
  });
});
