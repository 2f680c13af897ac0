import { markersKeptAlert, markersNotUploadedAlert, uploadRefusedAlert } from './outboxTexts';

describe('outbox alerts', () => {
  it('lists each refusal on a line of its own', () => {
    expect(uploadRefusedAlert(['photo 1: too large', 'photo 2: not an image'])).toEqual({
      title: 'Upload Refused',
      message:
        'The cloud refused part of a marker saved on this device:\nphoto 1: too large\nphoto 2: not an image',
    });
  });

  it.each([
    [1, '1 marker saved'],
    [3, '3 markers saved'],
  ])('counts %p dropped markers as "%s"', (count, start) => {
    expect(markersNotUploadedAlert(count)).toEqual({
      title: 'Markers Not Uploaded',
      message: `${start} on this device by a previous account could not be uploaded to this account and were removed.`,
    });
  });

  it.each([
    [1, '1 marker saved on this device is damaged and cannot be uploaded. It stays'],
    [2, '2 markers saved on this device are damaged and cannot be uploaded. They stay'],
  ])('tells of %p damaged markers kept on the device', (count, start) => {
    expect(markersKeptAlert(count)).toEqual({
      title: 'Markers Not Uploaded',
      message: `${start} on this device.`,
    });
  });
});
