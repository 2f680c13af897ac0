/*
 * Drives the rendered settings screen by presses and checks what follows from them: texts, alerts,
 * the stored unit, opened links and review requests. Fakes stand in for the links and store review
 * modules, and the assertions read what the fakes recorded. `Alert.alert` is a spy that shows
 * nothing, so a test carries a dialog on by calling the handler of a button in the recorded call.
 * Storage and mock records are emptied before each test, since a unit or call count left over
 * would change the next result.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { Alert, type AlertButton } from 'react-native';

import { SETTINGS_STORAGE_KEYS } from '@/context/SettingsContext';
import { storage } from '@/services/device/storage';
import { captureLogs } from '../../../test/captureLogs';
import { fakeLinks } from '../../../test/fakes/links';
import { fakeStoreReview, requestStoreReview } from '../../../test/fakes/storeReview';
import { renderSettingsScreen } from '../../../test/screens/settingsScreen';

// The store review and the system's browser and mail app are device services no machine here has.
jest.mock('@/services/device/storeReview', () =>
  jest.requireActual('../../../test/fakes/storeReview'),
);
// The factory loads the fake itself because Jest hoists `jest.mock` above the imports. It returns
// the same module that is imported above, so links opened by the screen appear in
// `fakeLinks.opened`.
jest.mock('@/services/device/links', () => jest.requireActual('../../../test/fakes/links'));

const STORE_REVIEWS =
  'https://play.google.com/store/apps/details?id=com.lithovo&showAllReviews=true';

let logs: ReturnType<typeof captureLogs>;
let alert: jest.SpyInstance;

beforeEach(() => {
  jest.clearAllMocks();
  // The unit test leaves 'metric' in storage; cleared before rendering, so the next screen does
  // not start from it.
  storage.clearAll();
  logs = captureLogs();
  alert = jest.spyOn(Alert, 'alert').mockImplementation(() => undefined);
});
afterEach(() => {
  logs.restore();
  // Puts the real `Alert.alert` back, so the next `beforeEach` spies on the original again.
  jest.restoreAllMocks();
});

/** Presses the named button of the last alert shown. */
function pressAlertButton(name: string) {
  // The third argument of `Alert.alert` is its button list. The alert must already have been
  // raised with buttons, or this lookup throws.
  const buttons = alert.mock.calls[alert.mock.calls.length - 1][2] as AlertButton[];
  const button = buttons.find((entry) => entry.text === name);
  if (!button) throw new Error(`No alert button ${name}`);
  // `act` applies the handler's state updates before the test goes on. A button without `onPress`
  // does nothing.
  act(() => button.onPress?.());
}

const row = (name: string) => screen.getByRole('button', { name });

describe('the settings screen', () => {
  it('shows the sections in order, no Account section without an account, and the footer', () => {
    renderSettingsScreen();
    // Matches come in tree order, so the equality checks the sequence and also rules out a fourth
    // heading such as ACCOUNT.
    expect(screen.getAllByRole('heading').map((node) => node.props.children)).toEqual([
      'MEASUREMENT UNITS',
      'PRIVACY & DATA',
      'SUPPORT & FEEDBACK',
    ]);
    expect(screen.queryByRole('button', { name: 'Delete All Data' })).toBeNull();
    expect(screen.getByText(/^Lithovo /)).toBeTruthy();
    expect(screen.getByText('Geological Survey & Mapping')).toBeTruthy();
  });

  it('changes the unit from imperial to metric and says so', () => {
    // Stored before rendering, so the screen starts out in imperial and the switch to metric is a
    // real change.
    storage.set(SETTINGS_STORAGE_KEYS.measurementUnit, 'imperial');
    renderSettingsScreen();
    expect(screen.getByText('Imperial (ft, mi, ac)')).toBeTruthy();

    fireEvent.press(row('Distance & Area Units'));
    expect(alert).toHaveBeenLastCalledWith(
      'Measurement Units',
      'Choose your preferred measurement system',
      expect.any(Array),
    );
    pressAlertButton('Metric');
    expect(screen.getByText('Metric (m, km, ha)')).toBeTruthy();
    expect(storage.getString(SETTINGS_STORAGE_KEYS.measurementUnit)).toBe('metric');
    expect(alert).toHaveBeenLastCalledWith(
      'Units Changed',
      'Measurement units changed to Metric (meters, kilometers)\n\nAll measurement displays throughout the app will now use metric units.',
      [{ text: 'OK' }],
    );
  });

  // Both rows open their dialog without an account. The sign-in check sits behind the dialog's
  // button, which is why the export error appears only after 'CSV Format' is pressed.
  it('Import Data asks for a file; an export without an account asks to sign in', () => {
    renderSettingsScreen();
    fireEvent.press(row('Import Data'));
    expect(alert).toHaveBeenLastCalledWith(
      'Import Geological Data',
      'Select a GeoJSON or CSV file to import geological markers:',
      expect.any(Array),
    );
    fireEvent.press(row('Export Data'));
    pressAlertButton('CSV Format');
    expect(alert).toHaveBeenLastCalledWith(
      'Error',
      'Please sign in to export your data.',
      undefined,
    );
    // Import reads GeoJSON and CSV; export also writes KML.
    expect(screen.getAllByText('GeoJSON or CSV format')).toHaveLength(1);
    expect(screen.getAllByText('GeoJSON, CSV or KML format')).toHaveLength(1);
  });

  it('the privacy summary offers the policy page', () => {
    renderSettingsScreen();
    fireEvent.press(row('Privacy Policy'));
    expect(alert.mock.calls[0][1]).toContain('• You can export or delete your data anytime');
    pressAlertButton('Learn More');
    expect(fakeLinks.opened).toEqual(['https://lithovo.com/privacy-policy.html']);
  });

  it('the feedback mail of an anonymous user ends with the Anonymous user line', () => {
    renderSettingsScreen();
    fireEvent.press(row('Send Feedback'));
    const [url] = fakeLinks.opened;
    expect(
      url.startsWith('mailto:support@lithovo.com?subject=Lithovo%20App%20Feedback&body='),
    ).toBe(true);
    // The body is percent-encoded in the link, so it is decoded before the line breaks can be
    // matched.
    expect(decodeURIComponent(url.split('&body=')[1])).toMatch(/\nUser: Anonymous\n\nThanks!$/);
  });
});

describe('rating the app', () => {
  // Columns after the name: whether in-app review is available, the page the service offers, and
  // the link expected to open. In the last row neither exists, so the fixed Android page is
  // expected.
  it.each([
    ['in-app review when available', true, 'https://store/page', null],
    ["the review service's store page", false, 'https://store/page', 'https://store/page'],
    ['the Android store page when the service has none', false, null, STORE_REVIEWS],
  ])('%s', async (_case, isAvailable, page, opened) => {
    fakeStoreReview.available.answer(isAvailable);
    fakeStoreReview.pageUrl = page;
    renderSettingsScreen();
    // The row starts an async handler without returning its promise; the async `act` lets that
    // work settle before the assertions.
    await act(async () => fireEvent.press(row('Rate Lithovo')));
    expect(requestStoreReview).toHaveBeenCalledTimes(isAvailable ? 1 : 0);
    expect(fakeLinks.opened).toEqual(opened === null ? [] : [opened]);
    expect(alert).not.toHaveBeenCalled();
  });

  it('a failed review logs, asks, and "Rate Now" opens the Android store page', async () => {
    fakeStoreReview.available.answer(true);
    // Review is available here, so the handler gets as far as the request, and the failure there
    // leads to the question.
    fakeStoreReview.request.answer(new Error('no store'));
    renderSettingsScreen();
    await act(async () => fireEvent.press(row('Rate Lithovo')));
    expect(logs.messages()).toContain('Error requesting review:');
    expect(alert).toHaveBeenLastCalledWith(
      'Rate Lithovo',
      'Thank you for using Lithovo! Would you like to rate us in the App Store?',
      expect.any(Array),
    );
    pressAlertButton('Rate Now');
    expect(fakeLinks.opened).toEqual([STORE_REVIEWS]);
  });
});
