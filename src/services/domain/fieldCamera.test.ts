/*
 * Checks the alert text and the photo record made after a capture. The table sends a position or
 * null, the library flag and the reason for a missing position through photoTakenAlert and
 * compares title and message in full. The second group gives cameraPhotoRecord one fixed photo and
 * time, so only position and library id vary. Together they pin one rule: without a position the
 * record falls back to (0, 0), while the alert gives the reason in words.
 */
import { cameraPhotoRecord, photoTakenAlert } from './fieldCamera';

describe('the alert after a capture', () => {
  const ISTANBUL = { latitude: 41.00823, longitude: 28.978358 };
  // Rows with a position still pass 'no-fix', which photoTakenAlert reads only when the location
  // is null. Coordinates are padded to six decimals, so 41.00823 is expected as 41.008230.
  it.each([
    [
      'in the library, with a position',
      ISTANBUL,
      true,
      'no-fix',
      'Photo Saved',
      'Geological photo saved to the photo library with GPS coordinates.\n\nCoordinates: 41.008230, 28.978358',
    ],
    [
      'no library, south and west',
      { latitude: -33.9, longitude: -151.2 },
      false,
      'no-fix',
      'Photo Taken',
      'Geological photo taken with GPS coordinates.\n\nCoordinates: -33.900000, -151.200000',
    ],
    // No (0, 0) that the record only stands for: the message says why there is no position.
    [
      'access refused',
      null,
      true,
      'refused',
      'Photo Saved',
      'Geological photo saved to the photo library without GPS coordinates.\n\nThe photo has no position: location access was not given.',
    ],
    [
      'access given, no fix yet',
      null,
      false,
      'no-fix',
      'Photo Taken',
      'Geological photo taken without GPS coordinates.\n\nThe photo has no position: the device had not found its position yet.',
    ],
  ] as const)('%s', (_case, location, inLibrary, missing, title, message) => {
    expect(photoTakenAlert(location, inLibrary, missing)).toEqual({ title, message });
  });
});

describe('cameraPhotoRecord', () => {
  const taken = {
    uri: 'file:///p.jpg',
    width: 4000,
    height: 3000,
    orientation: 6,
    isMirrored: false,
  };
  const now = new Date('2026-12-30T10:00:00Z');

  it('carries (0, 0) without a position, and the library id or none', () => {
    expect(cameraPhotoRecord(taken, null, null, now)).toEqual({
      uri: 'file:///p.jpg',
      coordinates: { latitude: 0, longitude: 0 },
      timestamp: now,
      metadata: { width: 4000, height: 3000, orientation: 6, isMirrored: false, assetId: null },
    });
    const located = cameraPhotoRecord(taken, { latitude: 41, longitude: 29 }, 'content://m/1', now);
    expect(located.coordinates).toEqual({ latitude: 41, longitude: 29 });
    expect(located.metadata.assetId).toBe('content://m/1');
  });
});
