// The common section's photo list: both photo keys written on every change, in their order, with
// the device's library and position replaced at their own modules.
import {
  fireEvent,
  render,
  screen,
  waitForElementToBeRemoved,
} from '@testing-library/react-native';
import { useState } from 'react';

import type { MarkerFormData } from '@/services/domain/markerModel';
import type { PickedPhoto } from '@/services/domain/photoTypes';
import { Image } from 'expo-image';
import { captureLogs } from '../../../test/captureLogs';
import { fakePosition } from '../../../test/fakes/currentPosition';
import { fakeLocationPermission } from '../../../test/fakes/locationPermission';
import { fakePhotoPicker } from '../../../test/fakes/photoPicker';
import { CommonFields } from './CommonFields';

// The factory hands back the same fake module that is imported above, so what a test sets on
// `fakePhotoPicker` is what the component meets. The other three mocks work the same way.
jest.mock('@/services/device/photoPicker', () =>
  jest.requireActual('../../../test/fakes/photoPicker'),
);
jest.mock('@/services/device/imageReduction', () =>
  jest.requireActual('../../../test/fakes/imageReduction'),
);
jest.mock('@/services/device/locationPermission', () =>
  jest.requireActual('../../../test/fakes/locationPermission'),
);
jest.mock('@/services/device/currentPosition', () =>
  jest.requireActual('../../../test/fakes/currentPosition'),
);

let logs: ReturnType<typeof captureLogs>;
// Permission and position are set before each test, so attaching a photo has an answer for both.
beforeEach(() => {
  logs = captureLogs();
  fakeLocationPermission.prompt.answer('granted');
  fakePosition.standAt({ latitude: 41.0082, longitude: 28.9784, altitude: null });
});
afterEach(() => logs.restore());

/**
 * Plays the form around the section: it records each write in `changes` and feeds it back as form
 * data, so the list on screen follows the edits.
 */
function Section({ changes }: { changes: [string, unknown][] }) {
  const [data, setData] = useState<MarkerFormData>({
    type: 'poi',
    coordinates: { latitude: 41, longitude: 29 },
    notes: '',
    photos: [],
  });
  return (
    <CommonFields
      formData={data}
      onFieldChange={(key, value) => {
        changes.push([key, value]);
        // The update builds on the current state because one photo change writes two keys in a
        // row. Spreading `data` instead would lose the first of them.
        setData((current) => ({ ...current, [key]: value }));
      }}
    />
  );
}

/**
 * Attaches one photo through the real buttons. The library's answer is set before the press that
 * asks for it, and the wait at the end keeps a following call from finding the picker still open.
 */
async function attach(uri: string) {
  fakePhotoPicker.library.answerOnce({
    uri,
    width: 800,
    height: 600,
    exif: null,
    fileName: null,
    fileSize: null,
  });
  fireEvent.press(screen.getByRole('button', { name: 'Add Photo' }));
  fireEvent.press(await screen.findByRole('button', { name: 'Choose from Gallery' }));
  // The picker closes itself once it has delivered the photo.
  await waitForElementToBeRemoved(() =>
    screen.queryByRole('button', { name: 'Choose from Gallery' }),
  );
}

const uris = (photos: unknown) => (photos as PickedPhoto[]).map((photo) => photo.uri);

describe('the attached photos', () => {
  it('deleting the second of three keeps the first and third in both photo keys', async () => {
    const changes: [string, unknown][] = [];
    render(<Section changes={changes} />);
    expect(screen.getByText('No photos added yet')).toBeTruthy();
    // One after the other, since each call needs the picker closed again; this also fixes the
    // order a, b, c.
    for (const uri of ['file:///a.jpg', 'file:///b.jpg', 'file:///c.jpg']) await attach(uri);
    expect(screen.getByText('3 photos added')).toBeTruthy();

    // Empties the array in place because the rendered section holds this same one. From here on it
    // records only the deletion.
    changes.length = 0;
    fireEvent.press(screen.getByRole('button', { name: 'Delete photo 2' }));
    // Both keys are written once each: `photos` holds the bare addresses and `photosData` the
    // photo objects, and both must lose the same entry.
    expect(changes.map(([key]) => key)).toEqual(['photos', 'photosData']);
    expect(changes[0][1]).toEqual(['file:///a.jpg', 'file:///c.jpg']);
    expect(uris(changes[1][1])).toEqual(['file:///a.jpg', 'file:///c.jpg']);
    expect(screen.getByText('2 photos added')).toBeTruthy();
  });

  it('appends a delivered photo after the others; "Tap to view" shows a thumbnail\'s photo', async () => {
    const changes: [string, unknown][] = [];
    render(<Section changes={changes} />);
    await attach('file:///a.jpg');
    await attach('file:///b.jpg');
    // The last two writes belong to the second photo, and each carries the whole list, not just
    // the addition.
    expect(changes.slice(-2)).toEqual([
      ['photos', ['file:///a.jpg', 'file:///b.jpg']],
      ['photosData', [expect.objectContaining({ uri: 'file:///a.jpg' }), expect.anything()]],
    ]);
    expect(screen.getByText('2 photos added')).toBeTruthy();
    expect(screen.getByText('Tap to view • GPS coordinates included')).toBeTruthy();

    changes.length = 0;
    // A function, so that each call searches the current tree. It gives undefined while no full
    // view is drawn.
    const fullView = () =>
      screen
        .UNSAFE_queryAllByType(Image)
        .find((image) => image.props.testID === 'marker-photo-full');
    expect(fullView()).toBeUndefined();
    fireEvent.press(screen.getByRole('button', { name: 'View photo 2' }));
    // The button counts from 1, so photo 2 is the entry at index 1, b.jpg.
    expect(fullView()?.props.source).toEqual({ uri: 'file:///b.jpg' });
    expect(screen.getByText('2 / 2')).toBeTruthy();
    fireEvent.press(screen.getByRole('button', { name: 'Close photo' }));
    expect(fullView()).toBeUndefined();
    // Opening and closing the full view must leave the form data untouched.
    expect(changes).toEqual([]);
  });
});
