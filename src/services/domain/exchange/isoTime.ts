/**
 * ISO 8601 UTC text with milliseconds ("2024-05-01T10:00:00.000Z") of epoch milliseconds, as
 * Date#toISOString writes it, computed with integer arithmetic because the exports write one per
 * marker and the built-in is several times slower. Years outside 0000-9999 (and invalid times)
 * go to the built-in; "" when it cannot write them either.
 */
const TWO_DIGITS = Array.from({ length: 100 }, (_, i) => String(i).padStart(2, '0'));
/** "HH:MM:" of each minute of a day. */
const CLOCK_MINUTES = Array.from(
  { length: 1440 },
  (_, i) => `${TWO_DIGITS[Math.floor(i / 60)]}:${TWO_DIGITS[i % 60]}:`,
);
/** ".mmmZ" of each millisecond of a second. */
const MILLISECOND_ENDS = Array.from({ length: 1000 }, (_, i) => `.${String(i).padStart(3, '0')}Z`);

const MS_PER_DAY = 86_400_000;
const FIRST_MS = -62_167_219_200_000; // 0000-01-01T00:00:00.000Z
const END_MS = 253_402_300_800_000; // 10000-01-01T00:00:00.000Z

function datePart(days: number): string {
  // Civil date of a day count (H. Hinnant's days_from_civil inverse), proleptic Gregorian.
  const z = days + 719_468;
  const era = Math.floor(z / 146_097);
  const dayOfEra = z - era * 146_097;
  const yearOfEra = Math.floor(
    (dayOfEra -
      Math.floor(dayOfEra / 1460) +
      Math.floor(dayOfEra / 36_524) -
      Math.floor(dayOfEra / 146_096)) /
      365,
  );
  const dayOfYear =
    dayOfEra - (365 * yearOfEra + Math.floor(yearOfEra / 4) - Math.floor(yearOfEra / 100));
  const shiftedMonth = Math.floor((5 * dayOfYear + 2) / 153);
  const day = dayOfYear - Math.floor((153 * shiftedMonth + 2) / 5) + 1;
  const month = shiftedMonth < 10 ? shiftedMonth + 3 : shiftedMonth - 9;
  const year = yearOfEra + era * 400 + (month <= 2 ? 1 : 0);

  return `${TWO_DIGITS[Math.floor(year / 100)]}${TWO_DIGITS[year % 100]}-${TWO_DIGITS[month]}-${TWO_DIGITS[day]}T`;
}

// Markers of one export mostly share a few days.
let cachedDays = NaN;
let cachedDatePart = '';

export function isoFromMillis(millis: number): string {
  if (!(millis >= FIRST_MS && millis < END_MS)) {
    const date = new Date(millis);
    return Number.isNaN(date.getTime()) ? '' : date.toISOString();
  }
  // Like Date, drop a fraction of a millisecond towards zero.
  const ms = Math.trunc(millis);
  const days = Math.floor(ms / MS_PER_DAY);
  let rest = ms - days * MS_PER_DAY;
  if (days !== cachedDays) {
    cachedDays = days;
    cachedDatePart = datePart(days);
  }
  const minutes = Math.floor(rest / 60_000);
  rest -= minutes * 60_000;
  const seconds = Math.floor(rest / 1000);
  return (
    cachedDatePart +
    CLOCK_MINUTES[minutes] +
    TWO_DIGITS[seconds] +
    MILLISECOND_ENDS[rest - seconds * 1000]
  );
}
