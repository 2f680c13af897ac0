/*
 * Checks the layer menu's two pure mappings, row pose and backdrop opacity, against hand-worked
 * tables of opening progress. The cases include progress just below 0 and above 1, where the
 * result must stay at the end value.
 */
import { layerBackdropOpacity, layerRowPose } from './layerMenuAnimation';

describe('layer menu rows by opening progress', () => {
  it.each([
    // index, progress, translateY, scale, opacity
    [0, 0, 0, 0.2, 0],
    [4, 0, 0, 0.2, 0],
    [0, 0.05, 0, 0.2, 0.5],
    [0, 0.25, 0, 0.25, 1],
    [1, 0.25, -17.5, 0.2, 1],
    [4, 0.25, -70, 0.2, 0.25 / 0.42],
    [4, 0.6, -168, 0.2 + 0.8 * (0.08 / 0.48), 1],
    [2, 1, -140, 1, 1],
    [4, 1, -280, 1, 1],
    // Springs may overshoot; both mappings are clamped at their ends.
    [4, 1.2, -280, 1, 1],
    [3, -0.1, 0, 0.2, 0],
  ])('row %i at progress %p', (index, progress, translateY, scale, opacity) => {
    const pose = layerRowPose(index, progress);
    expect(pose.translateX).toBe(-56);
    // Row 4 at 0.6 rises 70 * 4 * 0.6 = 168; such products carry rounding error, hence the
    // closeness check.
    expect(pose.translateY).toBeCloseTo(translateY, 9);
    expect(pose.scale).toBeCloseTo(scale, 9);
    expect(pose.opacity).toBeCloseTo(opacity, 9);
  });

  it.each([
    [0, 0],
    [0.5, 0.15],
    [1, 0.3],
    [1.5, 0.3],
  ])('backdrop at progress %p is %p opaque', (progress, opacity) => {
    expect(layerBackdropOpacity(progress)).toBeCloseTo(opacity, 9);
  });
});
