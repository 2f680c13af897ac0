/** Writes a reduced JPEG copy of an image file with the platform's image manipulator. */
import { ImageManipulator, SaveFormat } from 'expo-image-manipulator';

import { PHOTO_REDUCTION, reducedPhotoSize } from '../domain/photoReduction';
import type { PickerImage, ReducedImage } from '../domain/photoTypes';

export async function reduceImage(image: PickerImage): Promise<ReducedImage> {
  const context = ImageManipulator.manipulate(image.uri);
  try {
    context.resize(reducedPhotoSize(image.width, image.height) ?? { width: PHOTO_REDUCTION.width });
    const rendered = await context.renderAsync();
    try {
      const saved = await rendered.saveAsync({
        compress: PHOTO_REDUCTION.compress,
        format: SaveFormat.JPEG,
      });
      return { uri: saved.uri, width: saved.width, height: saved.height };
    } finally {
      rendered.release();
    }
  } finally {
    context.release();
  }
}
