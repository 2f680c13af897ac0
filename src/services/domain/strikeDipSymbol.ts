/**
 * The map's strike-and-dip symbol of a fault, from zoom 14 up: a line along the strike, a short
 * tick on the dip side (to the right of the strike, by the right-hand rule) and the dip value
 * beside the tick, upright. The symbol is drawn pointing north and turned by the strike; the
 * value's place is worked out here, so that it stays readable at any strike.
 */
import { normalizedAzimuth } from './stereonet';

const STRIKE_DIP_SYMBOL_MIN_ZOOM = 14;

/** The symbol's square box in pixels (at least the 48 dp of a touch target); centred on the fault. */
export const SYMBOL_SIZE = 64;
/** Half the strike line's length and the tick's length. */
export const STRIKE_HALF_LENGTH = 20;
export const TICK_LENGTH = 9;
const LABEL_DISTANCE = 21;

const isReading = (value: unknown, max: number): value is number =>
  typeof value === 'number' && Number.isFinite(value) && value >= 0 && value <= max;

/** Whether a marker is drawn as the symbol at the zoom: faults with both readings in range. */
export function showsStrikeDipSymbol(
  marker: { type: string; strike?: unknown; dip?: unknown },
  zoom: number,
): boolean {
  return (
    zoom >= STRIKE_DIP_SYMBOL_MIN_ZOOM &&
    marker.type === 'fault' &&
    isReading(marker.strike, 360) &&
    isReading(marker.dip, 90)
  );
}

export interface StrikeDipSymbolLayout {
  /** Degrees clockwise the north-pointing symbol is turned by: the strike in 0..360. */
  rotation: number;
  /** The dip in whole degrees, as the map writes it. */
  dipText: string;
  /** Centre of the dip value in the box, off the tick's end in the dip direction. */
  labelX: number;
  labelY: number;
}

export function strikeDipSymbolLayout(strike: number, dip: number): StrikeDipSymbolLayout {
  const rotation = normalizedAzimuth(strike);
  const dipDirection = ((rotation + 90) * Math.PI) / 180;
  const centre = SYMBOL_SIZE / 2;
  const round = (value: number) => Math.round(value * 10) / 10;
  return {
    rotation,
    dipText: String(Math.round(dip)),
    labelX: round(centre + LABEL_DISTANCE * Math.sin(dipDirection)),
    labelY: round(centre - LABEL_DISTANCE * Math.cos(dipDirection)),
  };
}
