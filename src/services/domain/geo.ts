/** Positions on the earth. */

/** WGS84 decimal degrees. Latitude 0 with longitude 0 means "no position". */
export interface Coordinate {
  latitude: number;
  longitude: number;
}

/** The app's value for no position. */
export const NO_POSITION: Coordinate = Object.freeze({ latitude: 0, longitude: 0 });

export function isNoPosition({ latitude, longitude }: Coordinate): boolean {
  return latitude === 0 && longitude === 0;
}
