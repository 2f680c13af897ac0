/** A position fix as the device modules hand it over, and the watch's pace. */
export interface PositionFix {
  latitude: number;
  longitude: number;
  /** Metres; none when the device reports none. */
  altitude: number | null;
  /** Metres of horizontal uncertainty, where the device reports it. */
  accuracy?: number | null;
}

export interface PositionSubscription {
  remove(): void;
}

export const WATCH_INTERVAL_MS = 5000;
export const WATCH_DISTANCE_M = 10;
