import { compare, parseDecimal, toFixedPoint } from './fixedPoint';

describe('toFixedPoint', () => {
  it.each<[number, number, string]>([
    // Halves round away from zero, also where the double lies just below the half.
    [0.5, 0, '1'],
    [-0.5, 0, '-1'],
    [2.5, 0, '3'],
    [-12.5, 0, '-13'],
    [999.5, 0, '1000'],
    [1.005, 2, '1.01'],
    [1.45, 1, '1.5'],
    [1.15, 1, '1.2'],
    [-1.15, 1, '-1.2'],
    [0.05, 1, '0.1'],
    [0.95, 1, '1.0'],
    // Below the half, and values that round to zero lose their sign.
    [1.449, 1, '1.4'],
    [-12.4, 0, '-12'],
    [-0.4, 0, '0'],
    [-0.04, 1, '0.0'],
    [-0, 0, '0'],
    [0, 2, '0.00'],
    // Padding, large and tiny magnitudes: never grouped, never in exponent notation.
    [12, 3, '12.000'],
    [0.007, 2, '0.01'],
    [1234567.89, 1, '1234567.9'],
    [1e21, 0, '1000000000000000000000'],
    [5e-7, 6, '0.000001'],
    [1.5e-7, 6, '0.000000'],
    [NaN, 1, 'NaN'],
    [-Infinity, 0, '-Infinity'],
  ])('%p with %p decimals is %p', (value, decimals, text) => {
    expect(toFixedPoint(value, decimals)).toBe(text);
  });

  it.each([-1, 1.5])('refuses %p decimals', (decimals) => {
    expect(() => toFixedPoint(1, decimals)).toThrow(RangeError);
  });
});

describe('parseDecimal', () => {
  it.each(['', '.', 'abc', '1.2.3', '--1', '1e'])('refuses %p', (text) => {
    expect(() => parseDecimal(text)).toThrow('Not a decimal number');
  });

  it.each<[string, string, number]>([
    ['1000', '1e3', 0],
    ['0.1', '0.10', 0],
    ['-2', '1', -1],
    ['5279.999', '5280', -1],
    ['1.5e-7', '0.00000015', 0],
  ])('compares %s with %s as %p', (a, b, order) => {
    expect(compare(parseDecimal(a), parseDecimal(b))).toBe(order);
  });
});
