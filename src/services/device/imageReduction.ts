/** Writes a reduced JPEG copy of an image file with the platform's image manipulator. */
import { ImageManipulator, SaveFormat, type ImageRef } from 'expo-image-manipulator';

import { PHOTO_REDUCTION, reducedPhotoSize } from '../domain/photoReduction';
import type { PickerImage, ReducedImage } from '../domain/photoTypes';

/** The image at its reduced size; the size is learnt from the decoded image when unknown. */
async function renderReduced(image: PickerImage): Promise<ImageRef> {
  const size = reducedPhotoSize(image.width, image.height);
  const context = ImageManipulator.manipulate(image.uri);
  try {
    if (size && size.width !== image.width) context.resize(size);
    const rendered = await context.renderAsync();
    if (size || rendered.width <= PHOTO_REDUCTION.width) return rendered;
    const again = ImageManipulator.manipulate(rendered);
    try {
      again.resize({ width: PHOTO_REDUCTION.width });
      return await again.renderAsync();
    } finally {
      again.release();
      rendered.release();
    }
  } finally {
    context.release();
  }
}

export async function reduceImage(image: PickerImage): Promise<ReducedImage> {
  const rendered = await renderReduced(image);
  try {
    const saved = await rendered.saveAsync({
      compress: PHOTO_REDUCTION.compress,
      format: SaveFormat.JPEG,
    });
    return { uri: saved.uri, width: saved.width, height: saved.height };
  } finally {
    rendered.release();
  }
}
