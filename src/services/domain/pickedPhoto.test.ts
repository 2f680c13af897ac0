/*
 * Covers the two ends of a photo's path: how the picker's image and its optional reduction merge
 * into the photo the form holds, and how that photo's position and time become the text metadata
 * of its stored file. The fixtures at the top are shared; the browser cases spread them and add a
 * `uri` and a `file`.
 */
import { photoFileMetadata, pickedPhotoOf } from './pickedPhoto';
import type { PickedPhoto, PickerImage, ReducedImage } from './photoTypes';

const here = { latitude: 41.0082, longitude: 28.9784 };
const deliveredAt = new Date('2025-06-01T08:30:00Z');
const picked: PickerImage = {
  uri: 'file:///camera/IMG_1.jpg',
  width: 3000,
  height: 2000,
  exif: { Make: 'Fieldcam' },
  fileName: 'IMG_1.jpg',
  fileSize: 2_400_000,
};
/**
 * Its size differs from the picked image's 3000 x 2000, so metadata taken from the reduction by
 * mistake would show in the comparison.
 */
const reduced: ReducedImage = { uri: 'file:///cache/reduced.jpg', width: 1080, height: 720 };
const chosenFile = new Blob(['original']);
const reducedFile = new Blob(['reduced']);

describe('the photo the picker delivers', () => {
  // URI and file have to come from the same source: both from the reduction when there is one,
  // both from the picked image when it is null. The cases without a browser file expect
  // `undefined`.
  it.each([
    ['a reduced camera photo', picked, reduced, 'file:///cache/reduced.jpg', undefined],
    ['a photo whose reduction failed', picked, null, 'file:///camera/IMG_1.jpg', undefined],
    [
      'a reduced browser photo',
      { ...picked, uri: 'blob:chosen', file: chosenFile },
      { ...reduced, uri: 'blob:reduced', file: reducedFile },
      'blob:reduced',
      reducedFile,
    ],
    [
      'a browser photo whose reduction failed',
      { ...picked, uri: 'blob:chosen', file: chosenFile },
      null,
      'blob:chosen',
      chosenFile,
    ],
  ])('%s', (_case, image, reduction, uri, file) => {
    const { file: kept, ...photo } = pickedPhotoOf(image, reduction, here, deliveredAt);
    // The file is split off and compared by identity, which proves that the very Blob given is
    // passed on; the rest is compared by value.
    expect(kept).toBe(file);
    expect(photo).toEqual({
      uri,
      coordinates: here,
      timestamp: deliveredAt,
      // The size reported is the one from before the reduction.
      metadata: {
        width: 3000,
        height: 2000,
        exif: { Make: 'Fieldcam' },
        fileName: 'IMG_1.jpg',
        fileSize: 2_400_000,
        optimized: true,
      },
    });
  });
});

describe("a stored photo file's metadata", () => {
  // The fallback time is a month later than `deliveredAt`, so a result shows which of the two was
  // used.
  const now = new Date('2025-07-01T00:00:00Z');
  const photo = (timestamp: PickedPhoto['timestamp'], coordinates = here): PickedPhoto => ({
    uri: 'file:///p.jpg',
    coordinates,
    timestamp,
    metadata: {},
  });

  // The three forms of the same moment give identical ISO text with milliseconds. "yesterday"
  // parses to an invalid date and so takes `now`, while a 0, 0 position is written as "0" and not
  // dropped.
  it.each([
    ['a Date', photo(deliveredAt), '41.0082', '28.9784', '2025-06-01T08:30:00.000Z'],
    ['ISO text', photo('2025-06-01T08:30:00Z'), '41.0082', '28.9784', '2025-06-01T08:30:00.000Z'],
    [
      'milliseconds',
      photo(deliveredAt.getTime()),
      '41.0082',
      '28.9784',
      '2025-06-01T08:30:00.000Z',
    ],
    ['a time that is none', photo('yesterday'), '41.0082', '28.9784', '2025-07-01T00:00:00.000Z'],
    [
      'no position',
      photo(deliveredAt, { latitude: 0, longitude: 0 }),
      '0',
      '0',
      '2025-06-01T08:30:00.000Z',
    ],
    [
      'a southern, western position',
      photo(deliveredAt, { latitude: -33.8688, longitude: -70.6693 }),
      '-33.8688',
      '-70.6693',
      '2025-06-01T08:30:00.000Z',
    ],
  ])('with %s', (_case, value, latitude, longitude, timestamp) => {
    expect(photoFileMetadata(value, now)).toEqual({ latitude, longitude, timestamp });
  });
});
