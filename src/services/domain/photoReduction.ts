/**
 * How an attached photo is reduced before it is kept: at most 1080 pixels wide, the height in
 * proportion, saved as JPEG at compression 0.7.
 */
export const PHOTO_REDUCTION = { width: 1080, compress: 0.7 } as const;

export interface PixelSize {
  width: number;
  height: number;
}

/**
 * The reduced image's size for an image of `width` x `height` pixels: a wider image comes out
 * 1080 wide, one of 1080 pixels or narrower keeps its size (enlarging adds no detail, only
 * bytes). None when the source size is unknown (the picker reported 0 or nothing).
 */
export function reducedPhotoSize(width: number, height: number): PixelSize | null {
  if (!Number.isFinite(width) || !Number.isFinite(height) || width <= 0 || height <= 0) {
    return null;
  }
  const target = PHOTO_REDUCTION.width;
  if (width <= target) return { width, height };
  return { width: target, height: Math.max(1, Math.round((height * target) / width)) };
}
