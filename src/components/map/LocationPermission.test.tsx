/*
 * Runs the location permission hook and its dialog against a fake permission service, with log
 * output captured and `Alert.alert` silenced. The first group covers the status read made when an
 * instance is created, the second the two ways of asking, compared by result, state, log lines and
 * prompt count. The last group mounts the dialog in a small screen and presses its controls.
 * Answers of the fake must be set before the hook that reads them is rendered, and the check at
 * creation must settle before a test acts.
 */
import { act, fireEvent, render, renderHook, screen, waitFor } from '@testing-library/react-native';
import { Alert, Pressable, Text, View } from 'react-native';

import { captureLogs } from '../../../test/captureLogs';
import {
  fakeLocationPermission,
  openAppSettings as settings,
  requestLocationPermission as prompt,
} from '../../../test/fakes/locationPermission';
import { LocationPermissionDialog } from './LocationPermissionDialog';
import { useLocationPermission } from './useLocationPermission';

// Jest lifts this call above the imports, so the factory loads the fake itself instead of using an
// imported name. It gets the same module instance as the import above, which is why calls made by
// the hook show up on `prompt` and `settings`.
jest.mock('@/services/device/locationPermission', () =>
  jest.requireActual('../../../test/fakes/locationPermission'),
);
/**
 * One shared error object, so a test can find this very failure in the details of a log line.
 */
const failure = new Error('location service gone');

let logs: ReturnType<typeof captureLogs>;
let alert: jest.SpyInstance;

beforeEach(() => {
  // Clears recorded calls only; implementations stay in place, so the call counts below start from
  // zero in each test.
  jest.clearAllMocks();
  logs = captureLogs();
  alert = jest.spyOn(Alert, 'alert').mockImplementation(() => undefined);
});
afterEach(() => {
  logs.restore();
  alert.mockRestore();
});

/** An instance whose check at creation has completed. */
async function createdInstance() {
  // Until the check settles the state is null. Waiting here uses up the answer meant for creation,
  // so the operation a test calls next reads the later one.
  const hook = renderHook(() => useLocationPermission());
  await waitFor(() => expect(hook.result.current.hasLocationPermission).not.toBeNull());
  return hook;
}

/** Makes the status read at creation answer `first`, and later reads `later`. */
function statuses(first: string | Error, later: string | Error = first) {
  // The single answer is served first and the standing one after it. With one argument both are
  // the same, so every read agrees.
  fakeLocationPermission.status.answerOnce(first);
  fakeLocationPermission.status.answer(later);
}

describe('the check at creation', () => {
  it.each([
    ['granted', 'granted', true, '📱 Initial location permission status: granted'],
    ['denied', 'denied', false, '📱 Initial location permission status: denied'],
    [
      'not asked yet counts as denied',
      'undetermined',
      false,
      '📱 Initial location permission status: undetermined',
    ],
    [
      'a failed read counts as denied',
      failure,
      false,
      '⚠️ Could not check initial location permission:',
    ],
  ])('%s', async (_case, read, granted, line) => {
    statuses(read);
    const hook = renderHook(() => useLocationPermission());
    // The read is asynchronous, so the first render still shows null, which is kept apart from a
    // refusal (false).
    expect(hook.result.current.hasLocationPermission).toBeNull();
    expect(hook.result.current.isDialogVisible).toBe(false);
    await waitFor(() => expect(hook.result.current.hasLocationPermission).toBe(granted));
    // The whole list is compared, so a second log line at creation would fail the test.
    expect(logs.messages()).toEqual([line]);
    // Creating an instance may only read the status, even when it is undetermined; the system
    // prompt waits for an explicit request.
    expect(prompt).not.toHaveBeenCalled();
  });
});

describe('asking for the permission', () => {
  // Each row holds the current status, the prompt's answer, the expected result and the log lines
  // of each operation. An undefined answer means the prompt must not appear. A status of denied
  // still leads to the prompt, just as undetermined does.
  it.each([
    [
      'already granted: no prompt',
      'granted',
      undefined,
      true,
      ['📍 Requesting location permission...', '✅ Location permission already granted'],
      [
        '🚀 Checking if location permission is needed...',
        '📱 Current permission status: granted',
        '✅ Location permission already granted',
      ],
    ],
    [
      'granted at the prompt',
      'undetermined',
      'granted',
      true,
      ['📍 Requesting location permission...', '✅ Location permission granted by user'],
      [
        '🚀 Checking if location permission is needed...',
        '📱 Current permission status: undetermined',
        '📱 Requesting location permission for the first time...',
        '✅ Location permission granted!',
      ],
    ],
    [
      'refused at the prompt',
      'denied',
      'denied',
      false,
      ['📍 Requesting location permission...', '⚠️ Location permission denied by user'],
      [
        '🚀 Checking if location permission is needed...',
        '📱 Current permission status: denied',
        '📱 Requesting location permission for the first time...',
        '⚠️ Location permission was denied',
      ],
    ],
    [
      'a failing prompt',
      'undetermined',
      failure,
      false,
      ['📍 Requesting location permission...', '❌ Error requesting location permission:'],
      [
        '🚀 Checking if location permission is needed...',
        '📱 Current permission status: undetermined',
        '📱 Requesting location permission for the first time...',
        '❌ Error requesting location permission:',
      ],
    ],
  ])('%s', async (_case, current, answer, granted, requestLines, ifNeededLines) => {
    // Created granted when the prompt would refuse and denied otherwise, so each run changes it.
    statuses(granted ? 'denied' : 'granted', current);
    if (answer !== undefined) fakeLocationPermission.prompt.answer(answer);
    const failed = answer instanceof Error;

    // Both operations must end in the same result and state and differ only in their log lines and
    // the alert. `as const` keeps the names as literals, so they can index the hook's result
    // below.
    for (const [operation, lines] of [
      ['requestLocationPermission', requestLines],
      ['requestPermissionIfNeeded', ifNeededLines],
    ] as const) {
      const hook = await createdInstance();
      // Drops the line logged by the check at creation, so that only the operation's own lines are
      // compared.
      logs.lines.length = 0;
      alert.mockClear();
      prompt.mockClear();
      let result: boolean | undefined;
      await act(async () => {
        result = await hook.result.current[operation]();
      });
      // The operation's name is part of the comparison because both share one test title; a
      // mismatch then shows which of them failed. The returned value and the state must agree.
      expect([operation, result, hook.result.current.hasLocationPermission]).toEqual([
        operation,
        granted,
        granted,
      ]);
      expect(logs.messages()).toEqual(lines);
      expect(prompt).toHaveBeenCalledTimes(answer === undefined ? 0 : 1);
      // only the plain request tells the user of a failure
      expect(alert.mock.calls).toEqual(
        failed && operation === 'requestLocationPermission'
          ? [
              [
                'Permission Error',
                'Could not request location permission. Please try again.',
                [{ text: 'OK' }],
              ],
            ]
          : [],
      );
      // Removes this instance before the next operation creates its own.
      hook.unmount();
    }
  });

  // Creation reads granted and the request then hits the error, so the state has to fall from true
  // to false rather than keep the earlier grant.
  it('a failed read of the status is a failure as well', async () => {
    statuses('granted', failure);
    const hook = await createdInstance();
    let result: boolean | undefined;
    await act(async () => {
      result = await hook.result.current.requestLocationPermission();
    });
    expect([result, hook.result.current.hasLocationPermission]).toEqual([false, false]);
    expect(alert).toHaveBeenCalledTimes(1);
    // Matches the log entry by level and by the original error, whatever its message says.
    expect(logs.lines).toContainEqual(
      expect.objectContaining({ level: 'error', details: [failure] }),
    );
  });
});

/** A screen holding its own instance and its dialog. */
function PermissionScreen({ name }: { name: string }) {
  // Each screen calls the hook for itself, and its state is printed as "null", "true" or "false".
  // Tests wait for "false" to know that the check at creation is over.
  const permission = useLocationPermission();
  return (
    <View testID={name}>
      <Text testID={`${name}-state`}>{String(permission.hasLocationPermission)}</Text>
      <Pressable role="button" onPress={permission.showLocationPermissionAlert}>
        <Text>No GPS on {name}</Text>
      </Pressable>
      <LocationPermissionDialog
        visible={permission.isDialogVisible}
        onOpenSettings={permission.onOpenSettings}
        onTryAgain={permission.onTryAgain}
        onCancel={permission.onDialogCancel}
      />
    </View>
  );
}

/**
 * Looks through the whole rendered tree, not one screen. The query gives null when nothing matches
 * and throws on two matches, so two open dialogs would fail the test as well.
 */
const dialogShown = () => screen.queryByText('Location Permission Required') !== null;

async function openDialog(name = 'map') {
  // The dialog must be up right after the press, with no waiting in between.
  fireEvent.press(screen.getByRole('button', { name: `No GPS on ${name}` }));
  expect(dialogShown()).toBe(true);
}

describe('the permission dialog', () => {
  beforeEach(() => {
    // Runs after the outer setup. Both the check at creation and any later read answer denied
    // unless a test sets something else.
    statuses('denied');
  });

  it('explains the permission and offers three buttons', async () => {
    render(<PermissionScreen name="map" />);
    await waitFor(() => expect(screen.getByTestId('map-state')).toHaveTextContent('false'));
    expect(dialogShown()).toBe(false);
    await openDialog();
    for (const text of [
      'To use GPS features like automatic location detection and altitude display, please enable location permission in your device settings.',
      'Real-time location tracking',
      'Altitude measurements',
      'Photo geotagging',
    ]) {
      expect(screen.getByText(text)).toBeTruthy();
    }
    for (const name of ['Open Settings', 'Try Again', 'Continue Without GPS']) {
      expect(screen.getByRole('button', { name })).toBeTruthy();
    }
  });

  // The two numbers are the expected calls to the system settings and to the permission prompt, so
  // each button is also checked for not doing another's work.
  it.each([
    ['"Open Settings" opens the system settings', 'Open Settings', 1, 0],
    ['"Try Again" asks again', 'Try Again', 0, 1],
    ['"Continue Without GPS" only closes', 'Continue Without GPS', 0, 0],
  ])('%s and hides the dialog', async (_case, name, settingsOpened, prompts) => {
    render(<PermissionScreen name="map" />);
    await waitFor(() => expect(screen.getByTestId('map-state')).toHaveTextContent('false'));
    await openDialog();
    // The asynchronous form lets promises started by the press settle before the checks below.
    await act(async () => {
      fireEvent.press(screen.getByRole('button', { name }));
    });
    expect(dialogShown()).toBe(false);
    expect(settings).toHaveBeenCalledTimes(settingsOpened);
    expect(prompt).toHaveBeenCalledTimes(prompts);
    // a refusal after "Try Again" leaves the state denied and shows nothing else
    expect(screen.getByTestId('map-state')).toHaveTextContent('false');
    expect(alert).not.toHaveBeenCalled();
  });

  it('a press beside the panel closes it', async () => {
    render(<PermissionScreen name="map" />);
    await waitFor(() => expect(screen.getByTestId('map-state')).toHaveTextContent('false'));
    await openDialog();
    // screen readers skip the backdrop beside the modal panel; a finger still reaches it
    fireEvent.press(
      screen.getByTestId('location-permission-backdrop', { includeHiddenElements: true }),
    );
    expect(dialogShown()).toBe(false);
  });

  it('a failing "Open Settings" is logged', async () => {
    // Makes opening the settings fail; the press must leave a log line behind instead of an
    // unhandled rejection.
    fakeLocationPermission.settings.answer(failure);
    render(<PermissionScreen name="map" />);
    await waitFor(() => expect(screen.getByTestId('map-state')).toHaveTextContent('false'));
    await openDialog();
    await act(async () => {
      fireEvent.press(screen.getByRole('button', { name: 'Open Settings' }));
    });
    // Only membership is checked, since the log also holds the line from the check at creation.
    expect(logs.messages()).toContain('⚠️ Could not open the app settings:');
  });

  it('two screens share nothing: a grant through one leaves the other denied', async () => {
    render(
      <>
        <PermissionScreen name="map" />
        <PermissionScreen name="view" />
      </>,
    );
    await waitFor(() => expect(screen.getByTestId('view-state')).toHaveTextContent('false'));
    expect(screen.getByTestId('map-state')).toHaveTextContent('false');
    // Changed only after both creation checks are done, so just the retry below sees it:
    // undetermined leads to the prompt, the prompt grants, and the "view" state turns true while
    // "map" keeps its false.
    fakeLocationPermission.status.answer('undetermined');
    fakeLocationPermission.prompt.answer('granted');

    await openDialog('view');
    await act(async () => {
      fireEvent.press(screen.getByRole('button', { name: 'Try Again' }));
    });
    expect(screen.getByTestId('view-state')).toHaveTextContent('true');
    expect(screen.getByTestId('map-state')).toHaveTextContent('false');
    expect(dialogShown()).toBe(false);
  });
});
