// The map screen under the real providers, signed out; only the device's location, position and
// barometer modules are replaced.
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import { Alert, type AlertButton } from 'react-native';

import { getCurrentFix, watchPosition, type PositionFix } from '@/services/device/currentPosition';
import { requestLocationPermission } from '@/services/device/locationPermission';
import { ONBOARDING_COMPLETED_KEY } from '@/services/device/onboardingStatus';
import { STORAGE_KEYS, storage } from '@/services/device/storage';
import { captureLogs } from '../../../test/captureLogs';
import { fakePosition } from '../../../test/fakes/currentPosition';
import { fakeLocationPermission } from '../../../test/fakes/locationPermission';
import { fakeSensors } from '../../../test/fakes/sensors';
import { FieldToolButtons } from './FieldToolButtons';
import { deferred, renderMapScreen } from '../../../test/screens/mapScreen';

// Jest lifts these calls above the imports. The factories return the same fake modules that the
// test imports, so the answers set here and the subscriptions recorded there belong to one shared
// state.
jest.mock('@/services/device/locationPermission', () =>
  jest.requireActual('../../../test/fakes/locationPermission'),
);
jest.mock('@/services/device/currentPosition', () =>
  jest.requireActual('../../../test/fakes/currentPosition'),
);
jest.mock('@/services/device/barometer', () => jest.requireActual('../../../test/fakes/barometer'));
jest.mock('@/services/device/sensorAvailability', () =>
  jest.requireActual('../../../test/fakes/sensorAvailability'),
);

const status = fakeLocationPermission.status;
/**
 * These imports resolve to the fakes because of the mocks above, so they can be handed to `expect`
 * as mock functions. The short names are what the tests below use.
 */
const prompt = requestLocationPermission;
const fix = getCurrentFix;
const watch = watchPosition;

/**
 * Altitude 0 is on purpose: it tests how a reading of zero is shown. The five decimals let the
 * rounding to four be seen.
 */
const ISTANBUL_AT_SEA_LEVEL: PositionFix = { latitude: 41.00823, longitude: 28.97836, altitude: 0 };

let logs: ReturnType<typeof captureLogs>;
/** Whether each watch and barometer subscription started so far has been removed. */
const removed = () => ({
  watches: fakePosition.watches.all.map((watch) => watch.removed),
  barometer: fakeSensors.pressure.all.map((subscription) => subscription.removed),
});

beforeEach(() => {
  // Clears the recorded calls, which the "called once" and "not called" checks depend on, and
  // leaves the implementations alone.
  jest.clearAllMocks();
  logs = captureLogs();
  storage.clearAll();
  // These flags follow `clearAll`, which would erase them. Without the tutorial flag, starting a
  // tool would bring up its explanation first.
  storage.set(ONBOARDING_COMPLETED_KEY, true);
  // The first-use hints of the field tools have been accepted.
  storage.set(STORAGE_KEYS.MEASUREMENT_TUTORIAL_SHOWN, true);
  // The default for the tests; the barometer tests override it before they render.
  fakeSensors.have({ barometer: true });
});
afterEach(() => logs.restore());

/**
 * Uses a query that gives null when nothing matches, so it can express that a chip is absent;
 * `chipText` below throws instead.
 */
const chip = (id: string) => screen.queryByTestId(id);
/** The chip's visible text (its icon glyph stands apart). */
const chipText = (id: string, text: string) => within(screen.getByTestId(id)).getByText(text);
const noGps = () => screen.queryByRole('button', { name: 'No GPS' });
const dialogTitle = () => screen.queryByText('Location Permission Required');

describe('header card and permission', () => {
  it('shows neither position chips nor "No GPS" while the permission is not yet known', async () => {
    // A promise that never settles holds the screen in the state where the permission is still
    // unknown.
    status.answer(new Promise(() => undefined));
    renderMapScreen();
    expect(await screen.findByText('Lithovo')).toBeTruthy();
    // An empty async `act` lets pending effects and promises run, so the chips are found missing
    // after that work and not merely before it.
    await act(async () => undefined);
    expect(chip('altitude-chip')).toBeNull();
    expect(chip('position-chip')).toBeNull();
    expect(noGps()).toBeNull();
    expect(chip('marker-count-chip')).toBeNull();
  });

  it('denied: "No GPS" opens the permission dialog, and no tracking starts', async () => {
    status.answer('denied');
    renderMapScreen();
    const button = await screen.findByRole('button', { name: 'No GPS' });
    expect(chip('position-chip')).toBeNull();
    // A denied permission alone does not open the dialog; it takes the press.
    expect(dialogTitle()).toBeNull();

    fireEvent.press(button);
    expect(dialogTitle()).toBeTruthy();
    for (const name of ['Open Settings', 'Try Again', 'Continue Without GPS']) {
      expect(screen.getByRole('button', { name })).toBeTruthy();
    }
    fireEvent.press(screen.getByRole('button', { name: 'Continue Without GPS' }));
    expect(dialogTitle()).toBeNull();
    // Going on without GPS must not ask the device for a position behind the user's back.
    expect(fix).not.toHaveBeenCalled();
    expect(logs.messages()).toEqual(
      expect.arrayContaining([
        '📍 User denied location permission - app continues without GPS',
        '📍 Location permission not granted, continuing without location services',
      ]),
    );
  });

  // An altitude of 0 is shown as "---", as if there were none. The position is rounded: 41.00823
  // becomes 41.0082 and 28.97836 becomes 28.9784.
  it('granted with a fix at altitude 0: "---" and the position to 4 decimals', async () => {
    status.answer('granted');
    fakePosition.standAt(ISTANBUL_AT_SEA_LEVEL);
    renderMapScreen();
    expect(await screen.findByText('41.0082, 28.9784')).toBeTruthy();
    expect(chipText('altitude-chip', '---')).toBeTruthy();
    expect(noGps()).toBeNull();
    // The status read already says granted, so the system prompt is not needed.
    expect(prompt).not.toHaveBeenCalled();
    await waitFor(() =>
      expect(logs.messages()).toContain('✅ Location tracking started successfully'),
    );
    // The request and the status read both find the permission granted: one tracking all the same.
    expect(logs.messages()).toContain('✅ Location permission granted on first launch');
    // One more turn for pending work: a second start of the tracking would show up in the counts
    // below.
    await act(async () => undefined);
    // Compared as a pair, so a failure shows both counts at once: one fix requested and one watch
    // started.
    expect([jest.mocked(fix).mock.calls.length, jest.mocked(watch).mock.calls.length]).toEqual([
      1, 1,
    ]);
    const checks = logs.messages().filter((line) => line.startsWith('📱 Initial location'));
    expect(checks).toEqual(['📱 Initial location permission status: granted']);
  });

  it('a watch update replaces the position and a real altitude is shown in the unit', async () => {
    status.answer('granted');
    fakePosition.standAt(ISTANBUL_AT_SEA_LEVEL);
    renderMapScreen();
    // The move has to wait for a running watch; a position reported earlier would have no
    // listener.
    await waitFor(() => expect(fakePosition.watches.running()).not.toHaveLength(0));
    // A new place as well as a new altitude, so both chips must change: 38.41234, 27.13876 becomes
    // "38.4123, 27.1388", and 25 becomes "25m".
    act(() => fakePosition.moveTo({ latitude: 38.41234, longitude: 27.13876, altitude: 25 }));
    expect(await screen.findByText('38.4123, 27.1388')).toBeTruthy();
    expect(chipText('altitude-chip', '25m')).toBeTruthy();
  });
});

describe('the barometer', () => {
  // The first four columns fill the test's title in order; the last one, whether the device has a
  // barometer, is used in the body alone.
  it.each([
    ['a barometer', 'info', '✅ Barometer initialized successfully', 1, true],
    ['no barometer', 'warn', '⚠️ Barometer not available:', 0, false],
  ] as const)(
    'a device with %s logs at %s level: %s (%i subscriptions)',
    async (_case, level, line, n, has) => {
      status.answer('denied');
      fakeSensors.have({ barometer: has });
      renderMapScreen();
      await waitFor(() => expect(logs.messages()).toContain(line));
      // The level matters as much as the text: a device without a barometer is a normal case,
      // logged as a warning, and the check below makes sure no error is logged beside it.
      expect(logs.lines.find((entry) => entry.message === line)?.level).toBe(level);
      expect(fakeSensors.pressure.all).toHaveLength(n);
      expect(logs.lines.filter((entry) => entry.level === 'error')).toEqual([]);
    },
  );
});

describe('one permission and one dialog for the screen and its map view', () => {
  const IZMIR: PositionFix = { latitude: 38.41234, longitude: 27.13876, altitude: 25 };

  // Runs after the file's own `beforeEach`. Status and request are both refused to begin with,
  // while a position is ready, so any tracking that starts is due to the later grant.
  beforeEach(() => {
    status.answer('denied');
    fakeLocationPermission.prompt.answer('denied');
    fakePosition.standAt(IZMIR);
  });

  // The header chip and the map's button are two openers in different components. Both must lead
  // to the same dialog, and a grant given there must reach both places.
  it.each([
    ['the header\'s "No GPS"', 'No GPS'],
    ["the map's locate-me button", 'Location permission needed'],
  ])('a grant from the dialog opened by %s starts tracking', async (_case, opener) => {
    renderMapScreen();
    await screen.findByRole('button', { name: 'No GPS' });
    fireEvent.press(screen.getByRole('button', { name: opener }));
    // Exactly one title: if the screen and the map view each drew a dialog, this would find two.
    expect(screen.getAllByText('Location Permission Required')).toHaveLength(1);

    // Changed once the dialog is open, so the request made at the start still got the refusal. The
    // status answer stays "denied": the grant comes from the request alone, without a fresh status
    // read.
    fakeLocationPermission.prompt.answer('granted');
    // The request is answered by a promise, so the press needs an async `act` for the resulting
    // updates to land.
    await act(async () => {
      fireEvent.press(screen.getByRole('button', { name: 'Try Again' }));
    });
    expect(await screen.findByText('38.4123, 27.1388')).toBeTruthy();
    expect(chipText('altitude-chip', '25m')).toBeTruthy();
    expect(dialogTitle()).toBeNull();
    expect(noGps()).toBeNull();
    // The map view goes by the same permission.
    expect(screen.getByRole('button', { name: 'Center map on my location' })).toBeTruthy();
    await waitFor(() =>
      expect(logs.messages()).toContain('✅ Location tracking started successfully'),
    );
    // One fix and one watch, although both the screen and its map view depend on the permission:
    // the grant must not start the tracking twice.
    expect([jest.mocked(fix).mock.calls.length, jest.mocked(watch).mock.calls.length]).toEqual([
      1, 1,
    ]);
    // The initial check is logged once, with its first answer; the later grant does not run it
    // again.
    expect(logs.messages().filter((line) => line.startsWith('📱 Initial location'))).toEqual([
      '📱 Initial location permission status: denied',
    ]);
  });

  it('a refusal from the dialog leaves "No GPS" and starts nothing', async () => {
    renderMapScreen();
    fireEvent.press(await screen.findByRole('button', { name: 'Location permission needed' }));
    await act(async () => {
      fireEvent.press(screen.getByRole('button', { name: 'Try Again' }));
    });
    // The dialog closes on a refusal as well. The user can open it again from the "No GPS" chip,
    // which stays.
    expect(dialogTitle()).toBeNull();
    expect(noGps()).toBeTruthy();
    expect(fix).not.toHaveBeenCalled();
  });
});

describe('field tool buttons', () => {
  // Functions and not stored elements, so each use looks up the button as it is after the latest
  // render.
  const distance = () => screen.getByRole('button', { name: 'Distance measurement' });
  const area = () => screen.getByRole('button', { name: 'Area measurement' });

  beforeEach(() => {
    status.answer('denied');
  });

  // The rule is not symmetrical. While an area is being measured, the distance button is disabled;
  // while a distance is being measured, the area button stays enabled. The active tool's own
  // button stays enabled in both cases.
  it.each([
    ['area', { distance: true, area: false }],
    ['distance', { distance: false, area: false }],
  ] as const)('while %s is active, disabled: %p', async (tool, disabled) => {
    renderMapScreen();
    await screen.findByRole('button', { name: 'No GPS' });
    fireEvent.press(tool === 'area' ? area() : distance());
    // `chipText` throws until the chip shows the text, and `waitFor` tries again until it stops
    // throwing. No point is set yet, so the chip reads 0 of the 2 points for a distance, or 0 of
    // at least 3 for an area.
    await waitFor(() => chipText('measurement-chip', tool === 'area' ? '0/3+' : '0/2'));
    const enabledness = (control: ReturnType<typeof area>, off: boolean) =>
      off ? expect(control).toBeDisabled() : expect(control).toBeEnabled();
    enabledness(distance(), disabled.distance);
    enabledness(area(), disabled.area);
    expect((tool === 'area' ? area() : distance()).props['aria-pressed']).toBe(true);
    // The measurement takes the place of the "No GPS" chip.
    expect(noGps()).toBeNull();
  });

  // Follows from the table above: the area button is enabled during a distance measurement, so
  // pressing it switches straight over, with no need to close the first one. After closing, the
  // distance button must be usable again.
  it('area takes over a running distance; closing the measurement brings "No GPS" back', async () => {
    renderMapScreen();
    await screen.findByRole('button', { name: 'No GPS' });
    fireEvent.press(distance());
    fireEvent.press(area());
    await waitFor(() => expect(area().props['aria-pressed']).toBe(true));
    expect(distance()).toBeDisabled();
    fireEvent.press(screen.getByRole('button', { name: 'Close measurement' }));
    expect(await screen.findByRole('button', { name: 'No GPS' })).toBeTruthy();
    expect(distance()).toBeEnabled();
  });
});

describe('the Field Tools panel', () => {
  beforeEach(() => {
    status.answer('denied');
  });

  it('strike-dip opens the panel and leaves a running distance measurement going', async () => {
    renderMapScreen();
    await screen.findByRole('button', { name: 'No GPS' });
    fireEvent.press(screen.getByRole('button', { name: 'Distance measurement' }));
    // The map's press handler takes the coordinate from `nativeEvent`, so a tap can be placed at
    // exact degrees.
    const tap = (latitude: number, longitude: number) =>
      fireEvent.press(screen.getByTestId('geological-map'), {
        nativeEvent: { coordinate: { latitude, longitude }, action: 'press' },
      });
    // The first of the two points, set before the panel opens; "1/2" must still be there
    // afterwards.
    tap(0, 0);
    // What a toolbar control would call.
    const { onActivate } = screen.UNSAFE_getByType(FieldToolButtons).props;
    // Calls the prop directly, outside `fireEvent`, so it has to be wrapped in `act` for the state
    // change to be applied.
    act(() => onActivate('strike-dip'));
    expect(await screen.findByText('Field Tools')).toBeTruthy();
    expect(chipText('measurement-chip', '1/2')).toBeTruthy();
    fireEvent.press(screen.getByRole('button', { name: 'Close Field Tools' }));
    await waitFor(() => expect(screen.queryByText('Field Tools')).toBeNull());
    // The second point lies one degree of longitude away on the equator, about 111.2 km on the
    // ground. Had the panel reset the measurement, this tap would count as a first point and the
    // chip would show progress instead of a length.
    tap(0, 1);
    expect(chipText('measurement-chip', '111.2km')).toBeTruthy();
  });
});

describe("the Field Tools panel's distance and area cards", () => {
  beforeEach(() => {
    status.answer('denied');
  });

  // The columns are the card in the panel, the button on the map that should then be pressed in,
  // and the chip's text before the first tap.
  it.each([
    ['Distance Measurement', 'Distance measurement', '0/2'],
    ['Area Measurement', 'Area measurement', '0/3+'],
  ])('"%s" starts the map\'s own tool and closes the panel', async (card, button, progress) => {
    renderMapScreen();
    await screen.findByRole('button', { name: 'No GPS' });
    fireEvent.press(screen.getByRole('button', { name: 'Field Tools' }));
    fireEvent.press(await screen.findByRole('button', { name: card }));
    await waitFor(() => expect(screen.queryByText('Field Tools')).toBeNull());
    expect(chipText('measurement-chip', progress)).toBeTruthy();
    expect(screen.getByRole('button', { name: button }).props['aria-pressed']).toBe(true);
    // Map taps now go to that measurement.
    fireEvent.press(screen.getByTestId('geological-map'), {
      nativeEvent: { coordinate: { latitude: 0, longitude: 0 }, action: 'press' },
    });
    // `replace` with a string changes the first match only, so "0/2" becomes "1/2" and "0/3+"
    // becomes "1/3+".
    expect(chipText('measurement-chip', progress.replace('0', '1'))).toBeTruthy();
  });
});

describe('the first-use explanation of the field tools', () => {
  let alerts: { title: string; message?: string; buttons?: AlertButton[] }[];

  beforeEach(() => {
    status.answer('denied');
    // The file's own `beforeEach` has run first and marked the explanation as seen; these tests
    // need it unseen.
    storage.remove(STORAGE_KEYS.MEASUREMENT_TUTORIAL_SHOWN);
    alerts = [];
    // Keeps what the app passed to the alert, so that the tests can check the wording and press
    // the buttons themselves.
    jest.spyOn(Alert, 'alert').mockImplementation((title, message, buttons) => {
      alerts.push({ title, message, buttons });
    });
  });
  afterEach(() => jest.restoreAllMocks());

  // Presses a button of the newest alert by its text. If there is no alert or no such button,
  // nothing happens and nothing is thrown, so the expectation after the call is what shows a
  // missing button.
  const answer = (text: string) =>
    act(() =>
      alerts
        .at(-1)
        ?.buttons?.find((button) => button.text === text)
        ?.onPress?.(),
    );
  const press = (name: string) => fireEvent.press(screen.getByRole('button', { name }));

  it('"Cancel" ends the measurement and asks again next time; after "Start" never again', async () => {
    renderMapScreen();
    await screen.findByRole('button', { name: 'No GPS' });
    press('Distance measurement');
    // Compares the whole list: one alert and no more, with its buttons in this order.
    expect(alerts).toEqual([
      {
        title: 'Distance Measurement',
        message: 'Mark 2 points on the map to measure distance',
        buttons: [
          expect.objectContaining({ text: 'Start' }),
          expect.objectContaining({ text: 'Cancel' }),
        ],
      },
    ]);
    answer('Cancel');
    expect(chip('measurement-chip')).toBeNull();
    // Undefined, not false: cancelling stores nothing at all, which is why the next tool explains
    // itself again.
    expect(storage.getBoolean(STORAGE_KEYS.MEASUREMENT_TUTORIAL_SHOWN)).toBeUndefined();

    press('Area measurement');
    // Still unseen, so the area tool brings a second alert with its own wording.
    expect(alerts.map((alert) => [alert.title, alert.message])).toEqual([
      ['Distance Measurement', 'Mark 2 points on the map to measure distance'],
      ['Area Measurement', 'Mark points on the map to measure area (min. 3 points)'],
    ]);
    answer('Start');
    expect(chipText('measurement-chip', '0/3+')).toBeTruthy();
    // The flag is stored on "Start", together with the measurement going on at zero points.
    expect(storage.getBoolean(STORAGE_KEYS.MEASUREMENT_TUTORIAL_SHOWN)).toBe(true);

    // One flag serves both tools.
    press('Close measurement');
    press('Distance measurement');
    expect(chipText('measurement-chip', '0/2')).toBeTruthy();
    // Still the two from before: the third start went straight to measuring.
    expect(alerts).toHaveLength(2);
  });
});

describe('after the screen closed', () => {
  // The screen goes while the status read is still open. The answer that follows is a grant, the
  // one that would start the tracking if the closed screen still acted on it.
  it('a permission answer arriving late starts no tracking and changes nothing', async () => {
    const answer = deferred<string>();
    status.answer(answer.promise);
    const view = renderMapScreen();
    await screen.findByText('Lithovo');
    view.unmount();
    // The barometer does not depend on the permission: it was already subscribed while the status
    // was unknown, and leaving removes it.
    expect(removed().barometer).toEqual([true]);
    // Resolved after the unmount and flushed by `act`, so any late reaction has had its chance
    // before the checks.
    await act(async () => answer.resolve('granted'));
    expect(fix).not.toHaveBeenCalled();
    expect(logs.messages()).not.toContain('✅ Location permission granted on first launch');
  });

  it('a fix arriving late starts no watch', async () => {
    status.answer('granted');
    const lateFix = deferred<PositionFix>();
    fakePosition.fix.answer(lateFix.promise);
    const view = renderMapScreen();
    // The fix must have been requested before the screen closes; otherwise the test would pass
    // without a pending fix to arrive late.
    await waitFor(() => expect(fix).toHaveBeenCalledTimes(1));
    view.unmount();
    await act(async () => lateFix.resolve(ISTANBUL_AT_SEA_LEVEL));
    // The watch starts after the fix, so a screen that has gone must stop between the two steps.
    expect(watch).not.toHaveBeenCalled();
    expect(logs.messages()).not.toContain('📍 Initial location obtained:');
  });

  // The hardest of the late arrivals: at the unmount the watch has been requested but its start
  // has not finished, so the clean-up has nothing to remove yet. The removal has to happen when
  // the start completes, or the device would go on reporting positions to a closed screen.
  it('a watch arriving late is removed at once', async () => {
    status.answer('granted');
    fakePosition.standAt(ISTANBUL_AT_SEA_LEVEL);
    const lateWatch = deferred<void>();
    fakePosition.watchStart.answer(lateWatch.promise);
    const view = renderMapScreen();
    await waitFor(() => expect(watch).toHaveBeenCalledTimes(1));
    view.unmount();
    await act(async () => lateWatch.resolve());
    // One watch in the list, and it is removed: it did start, and it was not left running.
    expect(removed().watches).toEqual([true]);
    expect(logs.messages()).not.toContain('✅ Location tracking started successfully');
  });

  it('removes the running watches and the barometer subscription', async () => {
    status.answer('granted');
    fakePosition.standAt(ISTANBUL_AT_SEA_LEVEL);
    const view = renderMapScreen();
    // Waits until the start is reported complete, so the unmount meets a watch that is fully
    // running, unlike in the test before.
    await waitFor(() =>
      expect(logs.messages()).toContain('✅ Location tracking started successfully'),
    );
    view.unmount();
    // Exactly one of each, both removed; a second subscription left behind would lengthen a list
    // and fail here.
    expect(removed()).toEqual({ watches: [true], barometer: [true] });
    // A report the device had already under way when the watch went changes nothing.
    const [first] = fakePosition.watches.all;
    expect(() => first.listener({ latitude: 1, longitude: 2, altitude: 3 })).not.toThrow();
  });
});
