/**
 * A marker's creation time as its detail sheet shows it: "March 5, 2024 at 02:07 PM" in US
 * English, in the device's time zone. A cloud time is turned into a date by its own conversion;
 * anything else is read as a date. A missing or unreadable time shows "N/A".
 */
import { isCloudTime } from './cloudTime';

const NOT_AVAILABLE = 'N/A';

/**
 * The app's one reader of a marker time for display: a cloud time by its own conversion, a date
 * as it is, a text or a number of milliseconds read as a date; none for anything else or for a
 * time that does not read as one (an invalid date, a conversion that throws).
 */
export function timeAsDate(value: unknown): Date | undefined {
  let date: Date | undefined;
  try {
    if (isCloudTime(value)) date = value.toDate();
    else if (value instanceof Date) date = value;
    else if (typeof value === 'string' || typeof value === 'number') date = new Date(value);
  } catch {
    return undefined;
  }
  return date !== undefined && !Number.isNaN(date.getTime()) ? date : undefined;
}

export function formatCreatedDate(value: unknown, timeZone?: string): string {
  try {
    const date = timeAsDate(value);
    if (date === undefined) return NOT_AVAILABLE;
    return date.toLocaleString('en-US', {
      year: 'numeric',
      month: 'long',
      day: 'numeric',
      hour: '2-digit',
      minute: '2-digit',
      hour12: true,
      timeZone,
    });
  } catch {
    return NOT_AVAILABLE;
  }
}
