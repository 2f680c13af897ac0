/**
 * Exact decimal arithmetic for shown numbers. A double is taken at its shortest decimal form
 * (what `String(x)` prints), so 1.005 is 1.005 and not the binary 1.00499999…; products with
 * decimal factors are exact, and rounding is half away from zero. `toFixed` rounds the binary
 * value instead and switches to exponent notation from 1e21.
 */

/** The value `digits × 10^exponent`. */
export interface Decimal {
  digits: bigint;
  exponent: number;
}

const ZERO = BigInt(0);
const ONE = BigInt(1);
const TWO = BigInt(2);

// Built from text: some transpilers turn `**` into Math.pow, which refuses BigInt.
function pow10(n: number): bigint {
  return BigInt(`1${'0'.repeat(n)}`);
}

/** Parses plain or exponent notation ("-12.5", "1e+21", "1.5e-7"). */
export function parseDecimal(text: string): Decimal {
  const match = /^([+-]?)(\d*)(?:\.(\d*))?(?:e([+-]?\d+))?$/i.exec(text.trim());
  if (!match || match[2] + (match[3] ?? '') === '') {
    throw new Error(`Not a decimal number: ${text}`);
  }
  const [, sign, whole, fraction = '', exponent = '0'] = match;
  const magnitude = BigInt(whole + fraction);
  return {
    digits: sign === '-' ? -magnitude : magnitude,
    exponent: Number(exponent) - fraction.length,
  };
}

/** A finite double at its shortest decimal form. */
export function decimalOf(value: number): Decimal {
  if (!Number.isFinite(value)) throw new Error(`Not a finite number: ${value}`);
  return parseDecimal(String(value));
}

export function multiply(a: Decimal, b: Decimal): Decimal {
  return { digits: a.digits * b.digits, exponent: a.exponent + b.exponent };
}

/** The value times 10^power (dividing by 1000 is a shift of -3). */
export function shift(a: Decimal, power: number): Decimal {
  return { digits: a.digits, exponent: a.exponent + power };
}

/** Negative, zero or positive as a is below, equal to or above b. */
export function compare(a: Decimal, b: Decimal): number {
  const exponent = Math.min(a.exponent, b.exponent);
  const left = a.digits * pow10(a.exponent - exponent);
  const right = b.digits * pow10(b.exponent - exponent);
  return left < right ? -1 : left > right ? 1 : 0;
}

/** Fixed point with `decimals` digits after the point, rounded half away from zero. */
export function formatDecimal(value: Decimal, decimals: number): string {
  if (!Number.isInteger(decimals) || decimals < 0) {
    throw new RangeError(`Decimals must be a whole number from 0: ${decimals}`);
  }
  const negative = value.digits < ZERO;
  let magnitude = negative ? -value.digits : value.digits;
  const drop = -decimals - value.exponent;
  if (drop > 0) {
    const divisor = pow10(drop);
    const remainder = magnitude % divisor;
    magnitude /= divisor;
    if (remainder * TWO >= divisor) magnitude += ONE;
  } else {
    magnitude *= pow10(-drop);
  }
  let text = magnitude.toString();
  if (decimals > 0) {
    text = text.padStart(decimals + 1, '0');
    text = `${text.slice(0, -decimals)}.${text.slice(-decimals)}`;
  }
  return negative && magnitude !== ZERO ? `-${text}` : text;
}

/**
 * `value` in fixed point with `decimals` digits, rounded half away from zero, never grouped and
 * never in exponent notation. NaN and the infinities are written as `String` writes them.
 */
export function toFixedPoint(value: number, decimals: number): string {
  if (!Number.isFinite(value)) return String(value);
  return formatDecimal(decimalOf(value), decimals);
}
