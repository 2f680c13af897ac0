/**
 * How the layer menu's rows and backdrop follow its opening progress p, from 0 (closed) to 1
 * (open). Every row stands 56 to the left of the main button and rises 70 per row as the menu
 * opens; later rows fade in and start to grow a little later, so the menu unfolds in a wave.
 *
 * The functions are worklets: on Android the animation calls them on the UI thread.
 */
const ROW_SHIFT_X = -56;
const ROW_GAP = 70;
const DELAY_PER_ROW = 0.08;
const REST_SCALE = 0.2;
const GROWTH_START = 0.2;
const FADE_END = 0.1;
const BACKDROP_MAX_OPACITY = 0.3;

export interface LayerRowPose {
  /** Points from the resting place; negative is left. */
  translateX: number;
  /** Points from the resting place; negative is up. */
  translateY: number;
  scale: number;
  opacity: number;
}

function clamp01(value: number): number {
  'worklet';
  return Math.min(1, Math.max(0, value));
}

export function layerRowPose(index: number, progress: number): LayerRowPose {
  'worklet';
  const p = clamp01(progress);
  const growthStart = GROWTH_START + DELAY_PER_ROW * index;
  const fadeEnd = FADE_END + DELAY_PER_ROW * index;
  const growth = p <= growthStart ? 0 : (p - growthStart) / (1 - growthStart);
  return {
    translateX: ROW_SHIFT_X,
    // `+ 0` turns the first row's -0 into 0.
    translateY: -ROW_GAP * index * p + 0,
    scale: REST_SCALE + (1 - REST_SCALE) * clamp01(growth),
    opacity: clamp01(p / fadeEnd),
  };
}

export function layerBackdropOpacity(progress: number): number {
  'worklet';
  return BACKDROP_MAX_OPACITY * clamp01(progress);
}
