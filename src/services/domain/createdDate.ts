/**
 * A marker's creation time as its detail sheet shows it: "March 5, 2024 at 02:07 PM" in US
 * English, in the device's time zone. A cloud time is turned into a date by its own conversion;
 * anything else is read as a date. A missing or unreadable time shows "N/A".
 */
import { isCloudTime } from './cloudTime';

const NOT_AVAILABLE = 'N/A';

function dateOf(value: unknown): Date | undefined {
  if (value === undefined || value === null) return undefined;
  if (isCloudTime(value)) return value.toDate();
  if (value instanceof Date) return value;
  if (typeof value === 'string' || typeof value === 'number') return new Date(value);
  return undefined;
}

export function formatCreatedDate(value: unknown, timeZone?: string): string {
  try {
    const date = dateOf(value);
    if (date === undefined || Number.isNaN(date.getTime())) return NOT_AVAILABLE;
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
