// The map screen's way from a chosen kind to the marker form, under the real providers and
// signed out; the device's location (denied), position and barometer are the fakes'.
import { fireEvent, screen, within } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import type { Coordinate } from '@/services/domain/geo';
import { ONBOARDING_COMPLETED_KEY } from '@/services/device/onboardingStatus';
import { STORAGE_KEYS, storage } from '@/services/device/storage';
import { Icon } from '../shared/Icon';
import { captureLogs } from '../../../test/captureLogs';
import { renderMapScreen } from '../../../test/screens/mapScreen';
import { mapCalls } from '../../../test/stubs/reactNativeMaps';

// Jest lifts these mock calls above the imports, so each factory loads its fake with requireActual
// instead of using an imported name, which would not be ready yet. The mocked path must lead to
// the module the screen itself loads, or the real one would be used.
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

/**
 * Four decimals here, so the six-decimal display has to pad: 41.0082 is shown as 41.008200.
 */
const ISTANBUL: Coordinate = { latitude: 41.0082, longitude: 28.9784 };
/**
 * Seven decimals, so the display has to round, once up and once down: 38.4123456 becomes 38.412346
 * and 27.1387654 becomes 27.138765. The pending marker is still compared with the unrounded
 * values.
 */
const IZMIR: Coordinate = { latitude: 38.4123456, longitude: 27.1387654 };

let logs: ReturnType<typeof captureLogs>;

// Storage is cleared before the two flags are set; the other way round the clearing would wipe
// them. Each test then starts with onboarding completed and the measurement tutorial already
// shown, whatever the test before it stored.
beforeEach(() => {
  logs = captureLogs();
  storage.clearAll();
  storage.set(ONBOARDING_COMPLETED_KEY, true);
  storage.set(STORAGE_KEYS.MEASUREMENT_TUTORIAL_SHOWN, true);
});
afterEach(() => logs.restore());

/**
 * A function rather than a stored element, as with the helpers below, so each use finds what is on
 * screen at that moment.
 */
const map = () => screen.getByTestId('geological-map');
const tapMap = (coordinate: Coordinate) =>
  fireEvent.press(map(), { nativeEvent: { coordinate, action: 'press' } });
/**
 * Goes through the menu as a user does. The button keeps the name "Marker types" in adding mode,
 * so this works both for a first choice and for a change of kind.
 */
const choose = (kind: string) => {
  fireEvent.press(screen.getByRole('button', { name: 'Marker types' }));
  fireEvent.press(screen.getByRole('button', { name: kind }));
};
const card = () => screen.queryByTestId('location-confirmation');
// The crosshair itself is hidden from screen readers: its button speaks for it.
const crosshair = () => screen.queryByTestId('centre-crosshair', { includeHiddenElements: true });
/**
 * Limits the search to the card, since the kind's name may also stand elsewhere on the screen. It
 * throws when no card is shown; use card() to check for absence.
 */
const cardKind = () => within(screen.getByTestId('location-confirmation'));
const cardPosition = () =>
  screen.getByTestId('location-confirmation-coordinates').props.children as string;
/**
 * Gives null when nothing is pending. The tests read the coordinate and the callout's description
 * straight from its props.
 */
const pending = () => screen.queryByTestId('pending-marker');
const hint = (label: string) => screen.queryByText(`Tap map to add ${label}`);
const form = (title: string) => screen.queryByRole('heading', { name: title });
/**
 * The style may be a nested array, so it is flattened before the colour is read.
 */
const menuColour = () =>
  StyleSheet.flatten(screen.getByRole('button', { name: 'Marker types' }).props.style)
    .backgroundColor;
/**
 * Searches for the Icon component itself because the tests compare its name prop. With no icon the
 * result is an empty list, not an error.
 */
const menuIcon = () =>
  within(screen.getByTestId('marker-menu-button'))
    .UNSAFE_queryAllByType(Icon)
    .map((icon) => icon.props.name as string);

/**
 * The map is not there on the first render, so the helper waits for it; a test that tapped earlier
 * would find no map.
 */
async function openIdle() {
  renderMapScreen();
  await screen.findByTestId('geological-map');
}

/** What the screen shows in each state of the placement, as one comparable record. */
function shown() {
  // The hint and form entries look for Fault only, so tests that choose another kind call hint and
  // form themselves. With no pending marker its coordinate reads as undefined.
  return {
    card: card() !== null,
    pending: pending()?.props.coordinate as Coordinate | undefined,
    faultHint: hint('Fault') !== null,
    form: form('Add Fault') !== null,
  };
}

describe('placing a marker', () => {
  it('idle, adding, confirming (following each tap), then "Cancel" back to idle', async () => {
    await openIdle();
    expect(menuIcon()).toContain('add');
    // A tap while idle places nothing.
    tapMap(ISTANBUL);
    // The same record is expected again after "Cancel", which shows that cancelling goes all the
    // way back to idle.
    expect(shown()).toEqual({ card: false, pending: undefined, faultHint: false, form: false });

    choose('Fault');
    expect(shown()).toEqual({ card: false, pending: undefined, faultHint: true, form: false });
    expect(menuIcon()).toContain('flash');

    tapMap(ISTANBUL);
    expect(shown()).toEqual({ card: true, pending: ISTANBUL, faultHint: false, form: false });
    expect(cardKind().getByText('Fault')).toBeTruthy();
    expect(cardPosition()).toBe('41.008200, 28.978400');

    // A second tap with the card still up moves the marker and the card's coordinates; nothing has
    // to be cancelled first.
    tapMap(IZMIR);
    expect(shown()).toMatchObject({ card: true, pending: IZMIR });
    expect(cardPosition()).toBe('38.412346, 27.138765');

    fireEvent.press(screen.getByRole('button', { name: 'Cancel' }));
    expect(shown()).toEqual({ card: false, pending: undefined, faultHint: false, form: false });
    expect(menuIcon()).toContain('add');
    // A tap after cancelling shows that adding mode has ended too, and not merely that the card
    // was closed.
    tapMap(ISTANBUL);
    expect(card()).toBeNull();
  });

  // Fault is chosen before the measurement starts and not again afterwards, so the last tap also
  // proves that adding mode outlived the measurement. The badge's 1/2 shows that the first tap was
  // counted as one of the two points.
  it('while a measurement runs, taps go to it even in adding mode; once closed, to placement', async () => {
    await openIdle();
    choose('Fault');
    fireEvent.press(screen.getByRole('button', { name: 'Distance measurement' }));
    tapMap(ISTANBUL);
    expect(shown()).toMatchObject({ card: false, pending: undefined });
    expect(screen.getByTestId('distance-tool-badge')).toHaveTextContent('1/2');
    fireEvent.press(screen.getByRole('button', { name: 'Close measurement' }));
    tapMap(IZMIR);
    expect(shown()).toMatchObject({ card: true, pending: IZMIR });
  });

  it('a kind from the menu starts adding it: the menu button takes its colour and icon, the hint its name', async () => {
    await openIdle();
    // Compared as a whole list, here and after the choice, so the kind's icon must replace the
    // plus sign and not stand beside it.
    expect(menuIcon()).toEqual(['add']);
    choose('Mineral');
    expect(menuColour()).toBe('#ffb400');
    expect(menuIcon()).toEqual(['diamond']);
    expect(hint('Mineral')).toBeTruthy();

    // Another kind while adding only changes the kind.
    choose('Outcrop');
    expect(menuColour()).toBe('#484848');
    expect(hint('Outcrop')).toBeTruthy();
    expect(hint('Mineral')).toBeNull();
  });

  it('another kind while adding only changes the kind; while the card is shown the card keeps its kind until the next tap', async () => {
    await openIdle();
    choose('Fault');
    choose('Sample');
    expect(hint('Fault')).toBeNull();
    expect(hint('Sample')).toBeTruthy();

    tapMap(ISTANBUL);
    expect(cardKind().getByText('Sample')).toBeTruthy();
    // The kind was fixed by the tap: choosing Mineral now changes neither the card nor the form it
    // leads to, which opens as "Add Sample".
    choose('Mineral');
    expect(cardKind().getByText('Sample')).toBeTruthy();
    fireEvent.press(screen.getByRole('button', { name: 'Confirm Location' }));
    expect(form('Add Sample')).toBeTruthy();
  });

  it('a confirmed card opens the form; a cancelled form keeps adding mode and the pending marker', async () => {
    await openIdle();
    choose('Fault');
    tapMap(IZMIR);
    fireEvent.press(screen.getByRole('button', { name: 'Confirm Location' }));
    // The menu's hint stands beneath the form's sheet.
    expect(shown()).toMatchObject({ card: false, pending: IZMIR, form: true });
    expect(screen.getByTestId('marker-form-coordinates')).toHaveTextContent('38.412346, 27.138765');

    // The card is gone by now, so this "Cancel" is the form's. Unlike the card's, it leaves the
    // pending marker in place and adding mode on, which is why the later tap needs no new choice
    // of kind.
    fireEvent.press(screen.getByRole('button', { name: 'Cancel' }));
    expect(shown()).toEqual({ card: false, pending: IZMIR, faultHint: true, form: false });
    expect(menuIcon()).toContain('flash');
    // With no card on screen, the pending marker's callout names no card's button.
    expect(pending()?.props.description).toBe('Tap the map where it goes to confirm its location');

    // The next tap moves the pending marker and shows the card again there.
    tapMap(ISTANBUL);
    expect(shown()).toEqual({ card: true, pending: ISTANBUL, faultHint: false, form: false });
    expect(cardPosition()).toBe('41.008200, 28.978400');
    expect(pending()?.props.description).toBe("Tap 'Confirm Location' to proceed with form");
    fireEvent.press(screen.getByRole('button', { name: 'Confirm Location' }));
    expect(screen.getByTestId('marker-form-coordinates')).toHaveTextContent('41.008200, 28.978400');
  });

  it('"Place at Centre" on Android: a crosshair whose button places at the centre of the map as moved, and moves it by screen-reader actions', async () => {
    await openIdle();
    choose('Fault');
    const centreMode = screen.getByRole('button', { name: 'Place at Centre' });
    expect(centreMode.props.accessibilityState).toMatchObject({ selected: false });
    expect(crosshair()).toBeNull();
    fireEvent.press(centreMode);
    expect(
      screen.getByRole('button', { name: 'Place at Centre' }).props.accessibilityState,
    ).toMatchObject({ selected: true });

    const place = screen.getByRole('button', { name: 'Place Fault at Crosshair' });
    expect(crosshair()).toBeOnTheScreen();
    expect(place.props.accessibilityHint).toBe(
      "Places the marker at the crosshair in the map's centre",
    );
    expect(place.props.accessibilityActions).toEqual([
      { name: 'north', label: 'Move map north' },
      { name: 'south', label: 'Move map south' },
      { name: 'east', label: 'Move map east' },
      { name: 'west', label: 'Move map west' },
    ]);

    // The user moved the map; TalkBack's actions move it on by a quarter of its span.
    const region = { ...IZMIR, latitudeDelta: 0.04, longitudeDelta: 0.08 };
    // Tells the screen where the map came to rest; the region's latitude and longitude are its
    // centre, the point the crosshair marks.
    fireEvent(map(), 'regionChangeComplete', region);
    // Emptied in place, because the array is shared with the map stub; only the calls made by the
    // two actions are then compared.
    mapCalls.length = 0;
    fireEvent(place, 'accessibilityAction', { nativeEvent: { actionName: 'north' } });
    fireEvent(place, 'accessibilityAction', { nativeEvent: { actionName: 'west' } });
    // A quarter of 0.04 is 0.01 of latitude north, and a quarter of 0.08 is 0.02 of longitude
    // west. The stub reports no new region after the first move, so the second also starts from
    // the reported one and keeps its latitude.
    expect(mapCalls.map(({ args }) => args[0])).toEqual([
      { ...region, latitude: IZMIR.latitude + 0.01 },
      { ...region, longitude: IZMIR.longitude - 0.02 },
    ]);

    // A double tap presses the button: the marker goes to the map's centre, through the card.
    fireEvent.press(place);
    // The marker lands on the centre last reported, not on the regions asked for by the actions,
    // and the crosshair goes once the card is up.
    expect(shown()).toEqual({ card: true, pending: IZMIR, faultHint: false, form: false });
    expect(cardPosition()).toBe('38.412346, 27.138765');
    expect(crosshair()).toBeNull();
    fireEvent.press(screen.getByRole('button', { name: 'Confirm Location' }));
    expect(screen.getByTestId('marker-form-coordinates')).toHaveTextContent('38.412346, 27.138765');
  });

  it('"Place at Centre" ends with the placement: pressed again, or on another kind, the crosshair goes', async () => {
    await openIdle();
    choose('Sample');
    fireEvent.press(screen.getByRole('button', { name: 'Place at Centre' }));
    expect(screen.getByRole('button', { name: 'Place Sample at Crosshair' })).toBeOnTheScreen();
    fireEvent.press(screen.getByRole('button', { name: 'Place at Centre' }));
    expect(crosshair()).toBeNull();

    // Centre placement is switched on again first, so that its disappearance can be put down to
    // the new kind. The Mineral hint then shows that adding itself goes on.
    fireEvent.press(screen.getByRole('button', { name: 'Place at Centre' }));
    choose('Mineral');
    expect(crosshair()).toBeNull();
    expect(hint('Mineral')).toBeTruthy();
  });
});
