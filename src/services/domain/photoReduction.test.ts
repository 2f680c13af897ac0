/*
 * Checks the target size computed for a photo, from pixel numbers alone and without any image: the
 * cases cover sizes that shrink, sizes that stay as they are, and sizes that cannot be used and
 * give null.
 */
import { reducedPhotoSize } from './photoReduction';

describe('reduced photo size', () => {
  // Heights are rounded to whole pixels: 2251 * 1080 / 4000 is 607.77 and becomes 608. The
  // panorama's 20 * 1080 / 100000 is 0.216, which would round to 0, so the lower limit of 1
  // applies.
  it.each([
    ['a wide camera photo', 3000, 2000, { width: 1080, height: 720 }],
    ['a tall camera photo', 2000, 3000, { width: 1080, height: 1620 }],
    ['a 4:3 phone photo', 4032, 3024, { width: 1080, height: 810 }],
    ['a height that does not divide evenly', 4000, 2251, { width: 1080, height: 608 }],
    ['an image already 1080 wide', 1080, 1920, { width: 1080, height: 1920 }],
    ['a narrow portrait photo, kept at its size', 800, 1200, { width: 800, height: 1200 }],
    ['a small image, kept at its size', 640, 480, { width: 640, height: 480 }],
    ['one pixel wider than the width kept', 1081, 2162, { width: 1080, height: 2160 }],
    ['a 4000 wide photo', 4000, 3000, { width: 1080, height: 810 }],
    ['a panorama thinner than a pixel when reduced', 100_000, 20, { width: 1080, height: 1 }],
    ['an unknown width', 0, 2000, null],
    ['an unknown height', 3000, 0, null],
    ['a size that is not a number', Number.NaN, 2000, null],
    ['a negative size', -3000, 2000, null],
  ])('%s (%d x %d)', (_case, width, height, expected) => {
    expect(reducedPhotoSize(width, height)).toEqual(expected);
  });
});
