/**
 * Where each kind button of the marker-type menu stands while the fan opens or closes. Progress p
 * runs from 0 (closed) to 1 (open); every frame of the animation maps it to each button's shift
 * from its resting place, its scale and its opacity. Later buttons start a little later, so the
 * fan unfolds in a wave both ways.
 *
 * The functions are worklets: the animation calls them on the UI thread on Android.
 */

/** Three buttons in the upper row, two in the lower one, set between the upper three. */
const UPPER_ROW_SIZE = 3;
const COLUMN_GAP = 60;
const ROW_GAP = 70;
const DELAY_PER_BUTTON = 0.05;
const REST_SCALE = 0.3;
const GROWTH_START = 0.2;
const FADE_END = 0.1;
const BACKDROP_MAX_OPACITY = 0.5;

export interface FanSlot {
  row: number;
  column: number;
}

export interface FanPose {
  /** Points from the resting place; negative is left. */
  translateX: number;
  /** Points from the resting place; negative is up. */
  translateY: number;
  scale: number;
  opacity: number;
}

function fanSlot(index: number): FanSlot {
  'worklet';
  return index < UPPER_ROW_SIZE
    ? { row: 0, column: index }
    : { row: 1, column: index - UPPER_ROW_SIZE + 0.5 };
}

export function fanPose(index: number, progress: number): FanPose {
  'worklet';
  const p = Math.min(1, Math.max(0, progress));
  const { row, column } = fanSlot(index);
  const delay = DELAY_PER_BUTTON * index;
  const growthStart = GROWTH_START + delay;
  const fadeEnd = FADE_END + delay;
  const growth = p <= growthStart ? 0 : (p - growthStart) / (1 - growthStart);
  const scale = Math.min(1, REST_SCALE + (1 - REST_SCALE) * growth);
  return {
    // `+ 0` turns a -0 (the rightmost column, the lower row) into 0.
    translateX: -COLUMN_GAP * (UPPER_ROW_SIZE - 1 - column) * p + 0,
    translateY: -ROW_GAP * (1 - row) * p + 0,
    scale,
    opacity: Math.min(1, p / fadeEnd),
  };
}

export function fanBackdropOpacity(progress: number): number {
  'worklet';
  return BACKDROP_MAX_OPACITY * Math.min(1, Math.max(0, progress));
}
