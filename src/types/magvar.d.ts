// The World Magnetic Model package ships no type declarations; these are the parts the app uses.
declare module 'magvar' {
  export interface MagneticField {
    /** Degrees, east positive. */
    declination: number;
    /** Degrees, down positive. */
    inclination: number;
    /** Total intensity, nT. */
    f: number;
    /** Horizontal intensity, nT. */
    h: number;
    decimalYear: number;
  }
  /** Altitude in kilometres; `when` a decimal year or a Date. */
  export function magneticField(
    latitude: number,
    longitude: number,
    altitude?: number,
    when?: number | Date,
  ): MagneticField;
  export const MODEL_EPOCH: number;
  export const MODEL_VALID_UNTIL: number;
}
