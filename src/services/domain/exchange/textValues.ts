/** Small readers shared by the exchange formats. */
import { isoFromMillis } from './isoTime';

export function stripByteOrderMark(text: string): string {
  return text.charCodeAt(0) === 0xfeff ? text.slice(1) : text;
}

export function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

export interface TimestampParts {
  seconds: number;
  nanoseconds: number;
}

/** Seconds and nanoseconds of a cloud timestamp (or of a date), else undefined. */
export function timestampParts(value: unknown): TimestampParts | undefined {
  if (value instanceof Date) {
    const millis = value.getTime();
    if (Number.isNaN(millis)) return undefined;
    const seconds = Math.floor(millis / 1000);
    return { seconds, nanoseconds: (millis - seconds * 1000) * 1e6 };
  }
  if (typeof value === 'object' && value !== null) {
    const { seconds, nanoseconds } = value as { seconds?: unknown; nanoseconds?: unknown };
    if (typeof seconds === 'number') {
      return { seconds, nanoseconds: typeof nanoseconds === 'number' ? nanoseconds : 0 };
    }
  }
  return undefined;
}

/**
 * A marker time as ISO 8601 text in UTC with milliseconds, so that it reads back as the same
 * instant (to the millisecond); "" when there is none or it is out of the date range.
 */
export function timestampIsoText(value: unknown): string {
  if (typeof value === 'string') return value;
  const parts = timestampParts(value);
  return parts === undefined ? '' : isoFromMillis(parts.seconds * 1000 + parts.nanoseconds / 1e6);
}
