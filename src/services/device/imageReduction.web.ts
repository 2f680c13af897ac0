/**
 * Browser: the image is drawn onto a canvas of the reduced size and encoded there as JPEG. The
 * browser applies the photo's EXIF orientation when it decodes the image, so the reduced copy
 * stands upright.
 */
import { PHOTO_REDUCTION, reducedPhotoSize } from '../domain/photoReduction';
import type { PickerImage, ReducedImage } from '../domain/photoTypes';

function loadImage(uri: string): Promise<HTMLImageElement> {
  return new Promise((resolve, reject) => {
    const image = new Image();
    image.onload = () => resolve(image);
    image.onerror = () => reject(new Error('The image could not be decoded'));
    image.src = uri;
  });
}

function jpegOf(canvas: HTMLCanvasElement): Promise<Blob> {
  return new Promise((resolve, reject) => {
    canvas.toBlob(
      (blob) => {
        if (blob && blob.type === 'image/jpeg') resolve(blob);
        else reject(new Error('The browser could not encode the image as JPEG'));
      },
      'image/jpeg',
      PHOTO_REDUCTION.compress,
    );
  });
}

export async function reduceImage(image: PickerImage): Promise<ReducedImage> {
  const source = await loadImage(image.uri);
  const size = reducedPhotoSize(source.naturalWidth, source.naturalHeight);
  if (!size) throw new Error('The image has no size');
  const canvas = document.createElement('canvas');
  canvas.width = size.width;
  canvas.height = size.height;
  const context = canvas.getContext('2d');
  if (!context) throw new Error('The browser gave no canvas to draw on');
  context.imageSmoothingQuality = 'high';
  context.drawImage(source, 0, 0, size.width, size.height);
  const file = await jpegOf(canvas);
  return { uri: URL.createObjectURL(file), width: size.width, height: size.height, file };
}
