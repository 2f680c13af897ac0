// Photos in the marker form against the local backends: picked through the photo picker (the
// device's library, position and image manipulator replaced at their own modules), uploaded to
// the local Storage and linked in the marker document.
import { createServer, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';

import {
  act,
  fireEvent,
  render,
  screen,
  waitFor,
  waitForElementToBeRemoved,
} from '@testing-library/react-native';
import { signOut } from 'firebase/auth';
import { getMetadata, ref } from 'firebase/storage';
import { Alert, type AlertButton } from 'react-native';

import { AuthProvider } from '@/context/AuthContext';
import { SettingsProvider } from '@/context/SettingsContext';
import { getCloudAuth, getCloudStorage } from '@/services/cloud/firebaseApp';
import type { PickerImage } from '@/services/domain/photoTypes';
import { captureLogs } from '../../../test/captureLogs';
import { fakePosition, getCurrentLocation } from '../../../test/fakes/currentPosition';
import { fakeLocationPermission } from '../../../test/fakes/locationPermission';
import { fakePhotoPicker, pickFromLibrary } from '../../../test/fakes/photoPicker';
import { deferred } from '../../../test/screens/mapScreen';
import { uniqueId } from '../../../test/cloud/clients';
import { closeOwnerReads, readDocumentAsOwner } from '../../../test/screens/ownerReads';
import { closeCloudClients, signInFreshAccount } from '../../../test/services/cloudSupport';
import { MarkerFormModal } from './MarkerFormModal';

// The reduced copy is the picked file itself (the image reduction fake's way).
jest.mock('@/services/device/photoPicker', () =>
  jest.requireActual('../../../test/fakes/photoPicker'),
);
// Every factory pulls in its fake with requireActual because babel-jest lifts jest.mock above the
// imports, where an imported name could not be used yet. The component and this test then share
// one fake module, so an answer set here is the one the form receives.
jest.mock('@/services/device/imageReduction', () =>
  jest.requireActual('../../../test/fakes/imageReduction'),
);
jest.mock('@/services/device/locationPermission', () =>
  jest.requireActual('../../../test/fakes/locationPermission'),
);
jest.mock('@/services/device/currentPosition', () =>
  jest.requireActual('../../../test/fakes/currentPosition'),
);

// The phone's picked image files, served on the loopback interface so the upload reads them.
const files = new Map<string, { body: Buffer; type: string }>();
/**
 * Assigned in beforeAll together with baseUrl, which can't be known earlier because the port is
 * chosen when the server starts. imageFile builds its URIs from baseUrl, so call it inside a test,
 * not while the tests are being declared.
 */
let server: Server;
let baseUrl: string;

beforeAll(async () => {
  server = createServer((request, response) => {
    // The lookup uses the request path with its leading slash, exactly as imageFile stores the
    // key. A query string added to the URI would miss the entry and get the 404.
    const file = files.get(request.url ?? '');
    if (!file) {
      response.writeHead(404).end();
      return;
    }
    // The type comes from the map entry and not from the path, which ends in .jpg even for the
    // photo registered as image/gif.
    response.writeHead(200, { 'Content-Type': file.type }).end(file.body);
  });
  // Port 0 lets the system pick a free port, so parallel runs don't collide. The await matters
  // because address() gives the real port only once the server is listening.
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  baseUrl = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
});

let logs: ReturnType<typeof captureLogs>;
let alerts: { title: string; message?: string; buttons?: AlertButton[] }[];

beforeEach(() => {
  logs = captureLogs();
  fakeLocationPermission.prompt.answer('granted');
  // The phone stands slightly off the marker's own coordinates (41.0082, 28.9784), so the metadata
  // check can tell a photo's position from the marker's.
  fakePosition.standAt({ latitude: 41.0086, longitude: 28.9789, altitude: null });
  alerts = [];
  // The replacement only records, it presses nothing. Whatever the form does behind an alert's
  // button waits until a test calls that button's onPress, as saveAndAcknowledge does.
  jest.spyOn(Alert, 'alert').mockImplementation((title, message, buttons) => {
    alerts.push({ title, message, buttons });
  });
});
afterEach(() => {
  logs.restore();
  jest.restoreAllMocks();
});
// The sign-out comes before the clients are closed, since it still needs the auth client.
afterAll(async () => {
  await new Promise((resolve) => server.close(resolve));
  await signOut(getCloudAuth());
  await closeOwnerReads();
  await closeCloudClients();
});

/**
 * Put in front of every label by imageFile and cut off again by downloadedLabel. Its length of 4
 * is also written into fileSize, so the two must change together.
 */
const JPEG_START = Buffer.from([0xff, 0xd8, 0xff, 0xe0]);

/** A distinct little image file per photo, so a downloaded file tells which photo it was. */
function imageFile(label: string, type = 'image/jpeg'): PickerImage {
  const path = `/${uniqueId(label)}.jpg`;
  // For the label "first" the body is 4 + 5 = 9 bytes, which is also the fileSize reported below.
  // The sum holds for ASCII labels only, because label.length counts characters and not bytes.
  files.set(path, { body: Buffer.concat([JPEG_START, Buffer.from(label)]), type });
  return {
    uri: `${baseUrl}${path}`,
    width: 3000,
    height: 2000,
    exif: null,
    fileName: `${label}.jpg`,
    fileSize: 4 + label.length,
  };
}

/**
 * Reverses imageFile: of the 9 bytes stored for "first" it drops the leading 4 and reads the other
 * 5 as text. This works only while the reduction fake hands the picked file on unchanged, as a
 * re-encoded image would lose the label.
 */
async function downloadedLabel(url: string): Promise<string> {
  const response = await fetch(url);
  return Buffer.from(await response.arrayBuffer())
    .subarray(JPEG_START.length)
    .toString();
}

function renderSampleForm() {
  // The returned array is live: callbacks that fire later append to it in the order they happen,
  // so a test may hold it from the first render and read it after saving.
  const calls: string[] = [];
  render(
    <SettingsProvider>
      <AuthProvider>
        <MarkerFormModal
          visible
          coordinates={{ latitude: 41.0082, longitude: 28.9784 }}
          markerType="sample"
          onClose={() => calls.push('close')}
          onMarkerSaved={(id) => calls.push(`saved ${id}`)}
        />
      </AuthProvider>
    </SettingsProvider>,
  );
  return calls;
}

async function attach(image: PickerImage) {
  // The answer is set before the presses and serves one pick, so every photo needs its own call.
  // Calls must be awaited one after another: the wait at the end makes sure the next "Add Photo"
  // press doesn't meet the previous dialog.
  fakePhotoPicker.library.answerOnce(image);
  fireEvent.press(screen.getByRole('button', { name: 'Add Photo' }));
  fireEvent.press(await screen.findByRole('button', { name: 'Choose from Gallery' }));
  // The picker closes itself once it has delivered the photo.
  await waitForElementToBeRemoved(() =>
    screen.queryByRole('button', { name: 'Choose from Gallery' }),
  );
}

// The thumbnails are drawn for the eye; their "View photo n" buttons name them.
const thumbnailUris = () =>
  screen
    .queryAllByTestId(/^photo-thumbnail-/, { includeHiddenElements: true })
    .map((image) => (image.props.source as { uri: string }[])[0]?.uri);

/** Saves, waits for "Success!" and presses its "OK"; gives the new marker's id. */
async function saveAndAcknowledge(calls: string[]): Promise<string> {
  fireEvent.press(screen.getByTestId('marker-form-save'));
  // Looks for the title anywhere in the list, because a "Partial Success" alert may come first.
  // Saving goes through real uploads to the local backends, hence a timeout far above the
  // library's default.
  await waitFor(() => expect(alerts.map((a) => a.title)).toContain('Success!'), {
    timeout: 15_000,
  });
  const success = alerts.find((a) => a.title === 'Success!');
  act(() => success?.buttons?.[0].onPress?.());
  // The id is read after the button press, from an entry such as "saved abc", which gives "abc".
  return (calls.find((call) => call.startsWith('saved ')) ?? '').replace('saved ', '');
}

describe('photos in a saved marker', () => {
  it('uploads a sample’s two photos and links both URLs in their order', async () => {
    const account = await signInFreshAccount();
    const calls = renderSampleForm();
    fireEvent.changeText(await screen.findByLabelText('Sample Code *'), 'S-001');
    const first = imageFile('first');
    const second = imageFile('second');
    await attach(first);
    await attach(second);
    expect(screen.getByText('2 photos added')).toBeTruthy();
    expect(thumbnailUris()).toEqual([first.uri, second.uri]);
    expect(screen.getByRole('button', { name: 'Save (2 photos)' })).toBeEnabled();

    const id = await saveAndAcknowledge(calls);
    // Comparing the whole list also proves that no further alert was shown.
    expect(alerts.map((a) => [a.title, a.message])).toEqual([
      ['Success!', 'Sample marker saved successfully. 2 photos uploaded successfully.'],
    ]);
    const document = await readDocumentAsOwner('markers', id);
    const urls = document?.photos as string[];
    expect(urls).toHaveLength(2);
    for (const url of urls) {
      // A download URL carries the object path percent-encoded, with %2F for each slash, so it has
      // to be decoded before the path can be found in it.
      expect(decodeURIComponent(url)).toContain(`photos/${account.uid}/${id}/marker_photo_`);
    }
    // Promise.all keeps the order of its input whichever download ends first, so this compares the
    // order of the links in the document.
    expect(await Promise.all(urls.map(downloadedLabel))).toEqual(['first', 'second']);
    // Each stored file carries the position the picker gave its photo.
    const stored = await getMetadata(ref(getCloudStorage(), urls[1]));
    expect(stored.customMetadata).toMatchObject({ latitude: '41.0086', longitude: '28.9789' });
    expect(Date.parse(stored.customMetadata?.timestamp ?? '')).not.toBeNaN();
  });

  it('reports a photo refused by the storage rules as a partial success, then the success', async () => {
    await signInFreshAccount();
    const calls = renderSampleForm();
    fireEvent.changeText(await screen.findByLabelText('Sample Code *'), 'S-002');
    // The rules take raster photos of a few types only; a GIF is not one of them.
    await attach(imageFile('animated', 'image/gif'));

    const id = await saveAndAcknowledge(calls);
    // The marker survives a failed upload: the partial alert precedes the success, whose text then
    // has no sentence about photos.
    expect(alerts.map((a) => [a.title, a.message])).toEqual([
      [
        'Partial Success',
        'Marker saved successfully, but some photos failed to upload. You can try adding photos again later.',
      ],
      ['Success!', 'Sample marker saved successfully.'],
    ]);
    expect(logs.messages()).toContain('Error uploading photos:');
    expect(await readDocumentAsOwner('markers', id)).toMatchObject({
      sample_code: 'S-002',
      photos: [],
    });
  });

  it('keeps the first and third photo when the second of three is deleted', async () => {
    await signInFreshAccount();
    const calls = renderSampleForm();
    fireEvent.changeText(await screen.findByLabelText('Sample Code *'), 'S-003');
    const photos = [imageFile('one'), imageFile('two'), imageFile('three')];
    for (const photo of photos) await attach(photo);
    expect(screen.getByRole('button', { name: 'Save (3 photos)' })).toBeTruthy();

    // Button labels count from 1, so "Delete photo 2" removes index 1 and leaves indexes 0 and 2
    // of the original three.
    fireEvent.press(screen.getByRole('button', { name: 'Delete photo 2' }));
    expect(thumbnailUris()).toEqual([photos[0].uri, photos[2].uri]);
    expect(screen.getByText('2 photos added')).toBeTruthy();

    const id = await saveAndAcknowledge(calls);
    expect(alerts.at(-1)?.message).toBe(
      'Sample marker saved successfully. 2 photos uploaded successfully.',
    );
    const urls = (await readDocumentAsOwner('markers', id))?.photos as string[];
    expect(await Promise.all(urls.map(downloadedLabel))).toEqual(['one', 'three']);
  });

  it('attaches nothing after the picker was closed while it waited for the position', async () => {
    await signInFreshAccount();
    const calls = renderSampleForm();
    fireEvent.changeText(await screen.findByLabelText('Sample Code *'), 'S-004');
    const photos = [imageFile('kept'), imageFile('deleted')];
    for (const photo of photos) await attach(photo);

    const position = deferred<{ latitude: number; longitude: number }>();
    // Set only after both photos are attached, since an earlier pick would otherwise use up this
    // one-time answer and hang on the unresolved promise.
    fakePosition.location.answerOnce(position.promise);
    fakePhotoPicker.library.answerOnce(imageFile('late'));
    fireEvent.press(screen.getByRole('button', { name: 'Add Photo' }));
    fireEvent.press(await screen.findByRole('button', { name: 'Choose from Gallery' }));
    await waitFor(() => expect(getCurrentLocation).toHaveBeenCalled());
    fireEvent.press(screen.getByRole('button', { name: 'Close' }));
    fireEvent.press(screen.getByRole('button', { name: 'Delete photo 2' }));
    // The position arrives after the picker was closed. The async act lets the waiting request run
    // on, so a wrongly attached "late" photo would already show in the checks below.
    await act(async () => position.resolve({ latitude: 41, longitude: 29 }));

    // The two calls are those of the attached photos; the third request ended before the library
    // opened.
    expect(pickFromLibrary).toHaveBeenCalledTimes(2);
    expect(thumbnailUris()).toEqual([photos[0].uri]);
    const id = await saveAndAcknowledge(calls);
    const urls = (await readDocumentAsOwner('markers', id))?.photos as string[];
    expect(await Promise.all(urls.map(downloadedLabel))).toEqual(['kept']);
  });
});
