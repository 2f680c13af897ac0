/*
 * Checks the fan's button poses at chosen moments of the animation, then the stagger between
 * buttons over the whole run, and last the backdrop's opacity.
 */
import { fanBackdropOpacity, fanPose } from './fanLayout';

/**
 * Three decimals hide floating-point noise. A -0 would stay -0, which toEqual tells apart from 0,
 * so the table also relies on fanPose clearing it.
 */
const round = (value: number) => Math.round(value * 1000) / 1000;

describe('fan of the marker-type menu', () => {
  it.each([
    // index, progress, translateX, translateY, scale, opacity
    ['closed: every button at rest, small and invisible', 0, 0, 0, 0, 0.3, 0],
    ['closed', 4, 0, 0, 0, 0.3, 0],
    ['open: upper row left', 0, 1, -120, -70, 1, 1],
    ['open: upper row middle', 1, 1, -60, -70, 1, 1],
    ['open: upper row right', 2, 1, 0, -70, 1, 1],
    ['open: lower row between the first two', 3, 1, -90, 0, 1, 1],
    ['open: lower row between the last two', 4, 1, -30, 0, 1, 1],
    ['a quarter: the first button is opaque and has begun to grow', 0, 0.25, -30, -17.5, 0.344, 1],
    ['a quarter: the last button is still small and partly faded', 4, 0.25, -7.5, 0, 0.3, 0.833],
    ['the last button is opaque from 0.3', 4, 0.3, -9, 0, 0.3, 1],
    ['the last button starts to grow after 0.4', 4, 0.4, -12, 0, 0.3, 1],
    ['half way, the upper right button', 2, 0.5, 0, -35, 0.5, 1],
    ['the first button fades in over the first tenth', 0, 0.05, -6, -3.5, 0.3, 0.5],
    ['progress past the end is held at open', 1, 1.2, -60, -70, 1, 1],
  ])('%s (button %i at p = %d)', (_case, index, progress, x, y, scale, opacity) => {
    // Button 0 at 0.25 starts growing at 0.2: 0.05 / 0.8 is 0.0625, and 0.3 + 0.7 × 0.0625 rounds
    // to 0.344. Button 4 fades in until 0.3, so 0.25 / 0.3 gives 0.833.
    const pose = fanPose(index, progress);
    expect({
      translateX: round(pose.translateX),
      translateY: round(pose.translateY),
      scale: round(pose.scale),
      opacity: round(pose.opacity),
    }).toEqual({ translateX: x, translateY: y, scale, opacity });
  });

  // A pose depends on progress alone, so one sweep covers opening and closing. Equality is allowed
  // because the buttons match at both ends.
  it('each later button grows no earlier than the one before it, on the way out and back', () => {
    for (let step = 0; step <= 100; step += 1) {
      const p = step / 100;
      const scales = [0, 1, 2, 3, 4].map((index) => fanPose(index, p).scale);
      const opacities = [0, 1, 2, 3, 4].map((index) => fanPose(index, p).opacity);
      for (let index = 1; index < 5; index += 1) {
        expect(scales[index]).toBeLessThanOrEqual(scales[index - 1]);
        expect(opacities[index]).toBeLessThanOrEqual(opacities[index - 1]);
      }
    }
  });
});

describe('backdrop of the marker-type menu', () => {
  it.each([
    [0, 0],
    [0.5, 0.25],
    [1, 0.5],
    [1.2, 0.5],
  ])('at progress %p is %p opaque', (progress, opacity) => {
    // Progress 1.2 is held at 1, so the backdrop stays at 0.5.
    expect(fanBackdropOpacity(progress)).toBeCloseTo(opacity, 9);
  });
});
