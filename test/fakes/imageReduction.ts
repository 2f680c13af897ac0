/**
 * The image manipulator: no manipulator writes files under Jest, so the reduced copy keeps the
 * source file's address, at the reduced size. A test may hand out another answer instead.
 */
import type * as Device from '@/services/device/imageReduction';
import { reducedPhotoSize } from '@/services/domain/photoReduction';
import type { PickerImage, ReducedImage } from '@/services/domain/photoTypes';

import { Answers, fakeFunction } from './fake';

/** The answer that reduces the given image in place. */
export const REDUCE_IN_PLACE = Symbol('reduce in place');

export const fakeImageReduction = {
  result: new Answers<ReducedImage | typeof REDUCE_IN_PLACE>(REDUCE_IN_PLACE),
};

const fake = {
  reduceImage: fakeFunction(async (image: PickerImage): Promise<ReducedImage> => {
    const result = await fakeImageReduction.result.next();
    if (result !== REDUCE_IN_PLACE) return result;
    const size = reducedPhotoSize(image.width, image.height);
    return {
      uri: image.uri,
      width: size?.width ?? image.width,
      height: size?.height ?? image.height,
    };
  }),
} satisfies typeof Device;

export const { reduceImage } = fake;
