/*
 * Pins the exact wording of four outbox alerts by comparing the whole returned object, so a
 * changed word, space or line break in a title or message fails here. The alerts that take a count
 * run once with 1 and once with a larger number, because noun, verb and pronouns have to change
 * together.
 */
import {
  markersKeptAlert,
  otherAccountExportedAlert,
  otherAccountMarkersAlert,
  uploadRefusedAlert,
} from './outboxTexts';

describe('outbox alerts', () => {
  it('lists each refusal on a line of its own', () => {
    // The reasons follow the fixed sentence after a newline and are joined by newlines, so two
    // reasons give a message of three lines.
    expect(uploadRefusedAlert(['photo 1: too large', 'photo 2: not an image'])).toEqual({
      title: 'Upload Refused',
      message:
        'The cloud refused part of a marker saved on this device:\nphoto 1: too large\nphoto 2: not an image',
    });
  });

  // Only the opening and the closing choice vary with the count; the middle sentence is written
  // once in the assertion. A count of 1 turns "them" into "it" in three places.
  it.each([
    [
      1,
      '1 marker saved',
      'Export it to a GeoJSON file, keep it on this device for later, or remove it.',
    ],
    [
      3,
      '3 markers saved',
      'Export them to a GeoJSON file, keep them on this device for later, or remove them.',
    ],
  ])('offers the choice for %p markers of another account', (count, start, choice) => {
    expect(otherAccountMarkersAlert(count)).toEqual({
      title: 'Markers of Another Account',
      message: `${start} on this device by a previous account cannot be uploaded to this account. ${choice}`,
    });
  });

  it.each([
    [
      1,
      '1 marker of a previous account exported to f.geojson. It stays on this device until you remove it.',
    ],
    [
      2,
      '2 markers of a previous account exported to f.geojson. They stay on this device until you remove them.',
    ],
  ])('says %p exported markers of another account stay on the device', (count, message) => {
    expect(otherAccountExportedAlert(count, 'f.geojson')).toEqual({
      title: 'Export Successful',
      message,
    });
  });

  it.each([
    [1, '1 marker saved on this device is damaged and cannot be uploaded. It stays'],
    [2, '2 markers saved on this device are damaged and cannot be uploaded. They stay'],
  ])('tells of %p damaged markers kept on the device', (count, start) => {
    // Each `start` ends at "stays" or "stay", since the words after it are the same for both
    // counts.
    expect(markersKeptAlert(count)).toEqual({
      title: 'Markers Not Uploaded',
      message: `${start} on this device.`,
    });
  });
});
