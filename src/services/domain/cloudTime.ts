/**
 * A time as the cloud database keeps it: whole seconds since the epoch and the nanoseconds within
 * that second. The database's own timestamps have this shape, so rules can read them without
 * knowing the cloud SDK; times a rule makes are turned into the SDK's type by the cloud layer.
 */
export interface CloudTime {
  readonly seconds: number;
  readonly nanoseconds: number;
  toDate(): Date;
}

/** The range the database accepts: 0001-01-01T00:00:00Z up to the end of the year 9999. */
const MIN_SECONDS = -62135596800;
const MAX_SECONDS_EXCLUSIVE = 253402300800;

/** Throws a RangeError for a time the database could not store. */
export function cloudTime(seconds: number, nanoseconds: number): CloudTime {
  if (!Number.isFinite(seconds) || seconds < MIN_SECONDS || seconds >= MAX_SECONDS_EXCLUSIVE) {
    throw new RangeError(`Timestamp seconds out of range: ${seconds}`);
  }
  if (!Number.isFinite(nanoseconds) || nanoseconds < 0 || nanoseconds >= 1e9) {
    throw new RangeError(`Timestamp nanoseconds out of range: ${nanoseconds}`);
  }
  return {
    seconds,
    nanoseconds,
    toDate: () => new Date(seconds * 1000 + Math.floor(nanoseconds / 1e6)),
  };
}

export function cloudTimeFromMillis(millis: number): CloudTime {
  const seconds = Math.floor(millis / 1000);
  return cloudTime(seconds, Math.floor((millis - seconds * 1000) * 1e6));
}

export function isCloudTime(value: unknown): value is CloudTime {
  if (typeof value !== 'object' || value === null) return false;
  const record = value as Partial<CloudTime>;
  return (
    typeof record.seconds === 'number' &&
    typeof record.nanoseconds === 'number' &&
    typeof record.toDate === 'function'
  );
}
