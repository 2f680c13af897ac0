/*
 * Runs the onboarding screen on faked device services and fake timers, and checks what its steps
 * show, allow and tell assistive technology. A test sets the answers of the fakes, opens the
 * screen past its loading delay, walks to a step with the shared helpers and then queries by role
 * and name. Storage, the captured logs and both fakes are module state shared by the tests, so
 * beforeEach returns them to a known start: location granted, a barometer and no magnetometer. A
 * different answer has to be set before the press that asks for it.
 */
import { isHiddenFromAccessibility } from '@testing-library/react-native';
import { fireEvent, screen, within } from 'expo-router/testing-library';
import { AccessibilityInfo, Alert } from 'react-native';

import { ONBOARDING_COMPLETED_KEY } from '@/services/device/onboardingStatus';
import { storage } from '@/services/device/storage';
import { captureLogs } from '../../../test/captureLogs';
import {
  fakeLocationPermission,
  requestLocationPermission as locationAnswer,
} from '../../../test/fakes/locationPermission';
import { fakeSensors } from '../../../test/fakes/sensors';
import {
  answerPermissions,
  answerUpToPermissions,
  answerUpToPurposes,
  button,
  chooseOption,
  passTime,
  PERMISSION_BUTTONS,
  PREPARING_MS,
  pressButton,
  pressNext,
  pressPrevious,
  renderOnboarding,
} from '../../../test/screens/onboarding';
import { Icon } from '../shared/Icon';

// The screen and this test get the same fake module, so the function imported above as
// locationAnswer is the one the screen calls, and its call count can be checked.
jest.mock('@/services/device/locationPermission', () =>
  jest.requireActual('../../../test/fakes/locationPermission'),
);
jest.mock('@/services/device/sensorAvailability', () =>
  jest.requireActual('../../../test/fakes/sensorAvailability'),
);

/**
 * The prompt can be given a status, an Error to make the request fail, or a promise that keeps it
 * open until the test resolves it.
 */
const prompt = fakeLocationPermission.prompt;

type PermissionKind = keyof typeof PERMISSION_BUTTONS;

/**
 * These lookups are functions because a button or option has to be found again after each render;
 * they throw when nothing matches.
 */
const next = () => button('Next');
const radio = (name: string) => screen.getByRole('radio', { name });
const checkbox = (name: string) => screen.getByRole('checkbox', { name });
/** The permission button of a kind, whatever its state: named for its request or its grant. */
const permissionButton = (kind: PermissionKind) =>
  screen.getByRole('button', {
    name: new RegExp(
      `^(${PERMISSION_BUTTONS[kind].toRequest}|${PERMISSION_BUTTONS[kind].granted})$`,
    ),
  });
/**
 * Searches by prop instead of by role, since the icons are hidden from the accessibility tree. It
 * yields false when there is no match, so it can also prove that an icon is missing.
 */
const hasIcon = (element: ReturnType<typeof next>, name: string) =>
  within(element).UNSAFE_queryAllByProps({ name }).length > 0;
const requestLocation = () => pressButton(PERMISSION_BUTTONS.location.toRequest);
const requestSensors = () => pressButton(PERMISSION_BUTTONS.sensors.toRequest);

let logs: ReturnType<typeof captureLogs>;

beforeEach(() => {
  // Installed before anything renders, so that the loading delay and the step moves run only when
  // passTime advances the clock.
  jest.useFakeTimers();
  // Clears recorded calls but keeps the implementations: the fakes go on answering, and call
  // counts start from zero in each test.
  jest.clearAllMocks();
  storage.clearAll();
  logs = captureLogs();
  prompt.answer('granted');
  fakeSensors.have({ barometer: true, magnetometer: false });
});
afterEach(() => {
  logs.restore();
  jest.useRealTimers();
});

/**
 * Checks the loading text first, while no time has passed, and then moves the clock on.
 * PREPARING_MS comes from the test helpers, not from the screen, so it has to cover the screen's
 * own delay of 800 ms.
 */
async function openOnboarding() {
  const view = renderOnboarding();
  expect(screen.getByText('Preparing your experience...')).toBeTruthy();
  await passTime(PREPARING_MS);
  return view;
}

describe('onboarding steps', () => {
  it('opens on the loading view, then the welcome step with its five lines', async () => {
    await openOnboarding();
    expect(logs.messages()).toContain('✅ Onboarding screen ready');
    expect(screen.getByText('Welcome to Lithovo')).toBeTruthy();
    expect(screen.getByText('Step 1 of 6')).toBeTruthy();
    expect(screen.getByText('🔬 Sample and outcrop tracking')).toBeTruthy();
    // The first step has nothing before it, so the button is left out entirely, not just disabled.
    expect(screen.queryByRole('button', { name: 'Previous' })).toBeNull();
    expect(next()).toBeEnabled();
  });

  it('a fresh start on the map is sent to onboarding; a finished one stays', async () => {
    const fresh = renderOnboarding({ initialUrl: '/' });
    // Zero milliseconds are enough here: the redirect needs pending work to be flushed, not the
    // loading delay to pass.
    await passTime(0);
    expect(fresh.getPathname()).toBe('/onboarding');
    expect(logs.messages()).toContain('🚀 First time user - redirecting to onboarding');
    // The first tree is removed so that only the second start is mounted when the path is checked
    // again.
    fresh.unmount();

    // Stored before the render, because the map checks the flag when it opens.
    storage.set(ONBOARDING_COMPLETED_KEY, true);
    const finished = renderOnboarding({ initialUrl: '/' });
    await passTime(0);
    expect(finished.getPathname()).toBe('/');
    expect(logs.messages()).toContain('✅ User has completed onboarding');
  });

  it('"Next" on the role step waits for a role; a chosen role cannot be taken back', async () => {
    await openOnboarding();
    await pressNext();
    expect(screen.getByText('Choose Your Role')).toBeTruthy();
    expect(next()).toBeDisabled();

    await chooseOption('Geologist');
    expect(next()).toBeEnabled();
    // Pressing the chosen role again must not toggle it off, unlike a purpose. Otherwise "Next"
    // would be disabled again.
    await chooseOption('Geologist');
    expect(next()).toBeEnabled();
    expect(radio('Geologist')).toBeChecked();
    // Roles are a single choice, so a new one replaces the old one.
    await chooseOption('Student/Academic');
    expect(radio('Geologist')).not.toBeChecked();
    expect(radio('Student/Academic')).toBeChecked();
  });

  it('"Next" on the purposes step needs one purpose and is disabled again when it is unchosen', async () => {
    await openOnboarding();
    await answerUpToPurposes();
    expect(screen.getByText('Purpose of Using Lithovo')).toBeTruthy();
    expect(next()).toBeDisabled();

    await chooseOption('Map Faults/Outcrops');
    expect(next()).toBeEnabled();
    expect(checkbox('Map Faults/Outcrops')).toBeChecked();
    // the check box at the row's end is part of the row and toggles the same choice
    fireEvent.press(
      within(checkbox('Map Faults/Outcrops')).UNSAFE_getByProps({ name: 'checkbox' }),
    );
    await passTime(0);
    expect(checkbox('Map Faults/Outcrops')).not.toBeChecked();
    // The only purpose was taken back, so the list is empty again and the step cannot be left.
    expect(next()).toBeDisabled();
  });

  it('a quick second "Next" during a move does not skip a step', async () => {
    await openOnboarding();
    // Both presses happen before the clock moves, so the second falls into the move started by the
    // first. If both counted, the text would read "Step 3 of 6".
    fireEvent.press(next());
    fireEvent.press(next());
    // Gives a wrongly accepted second move enough time to show up before the step is read.
    await passTime(1000);
    expect(screen.getByText('Step 2 of 6')).toBeTruthy();
  });
});

describe('the permission step', () => {
  // Each row holds the case name, the prompt's answer, whether a barometer exists, and the two
  // expected statuses. The denied row matters most: leaving the step takes an answer to both
  // questions, not a grant.
  it.each([
    ['both granted', 'granted', true, 'granted', 'granted'],
    ['both denied', 'denied', false, 'denied', 'denied'],
  ])(
    'can be left once both buttons were pressed (%s)',
    async (_case, location, sensors, locationStatus, sensorsStatus) => {
      prompt.answer(location);
      fakeSensors.have({ barometer: sensors, magnetometer: false });
      await openOnboarding();
      await answerUpToPermissions();
      expect(screen.getByText('Permissions Setup')).toBeTruthy();
      expect(next()).toBeDisabled();

      await requestLocation();
      // One answer out of two still keeps the user on the step.
      expect(next()).toBeDisabled();
      await requestSensors();
      await passTime(0);
      expect(next()).toBeEnabled();
      expect(hasIcon(permissionButton('location'), 'checkmark')).toBe(locationStatus === 'granted');
      expect(hasIcon(permissionButton('sensors'), 'checkmark')).toBe(sensorsStatus === 'granted');
    },
  );

  it('a granted location shows the check mark and cannot be pressed; a denied one can', async () => {
    prompt.answer('denied');
    await openOnboarding();
    await answerUpToPermissions();

    await requestLocation();
    await passTime(0);
    expect(logs.messages()).toContain('⚠️ Location permission denied during onboarding');
    expect(hasIcon(permissionButton('location'), 'add')).toBe(true);
    expect(permissionButton('location')).toBeEnabled();

    prompt.answer('granted');
    // The same helper finds the button a second time, because a denied permission keeps the
    // request's name on it. A granted one is renamed.
    await requestLocation();
    await passTime(0);
    expect(hasIcon(permissionButton('location'), 'checkmark')).toBe(true);
    expect(permissionButton('location')).toBeDisabled();
    // One call for the denial and one for the grant.
    expect(locationAnswer).toHaveBeenCalledTimes(2);
  });

  it('sensors count as granted when only the magnetometer is there, and as denied when a check fails', async () => {
    // The reverse of the default set up in beforeEach. One of the two sensors is enough for a
    // grant.
    fakeSensors.have({ barometer: false, magnetometer: true });
    await openOnboarding();
    await answerUpToPermissions();
    await requestSensors();
    await passTime(0);
    expect(hasIcon(permissionButton('sensors'), 'checkmark')).toBe(true);
    expect(logs.messages()).toContain('✅ Sensors available during onboarding');

    // Emptied in place, so the warning expected below can only come from the second screen.
    logs.lines.length = 0;
    fakeSensors.have({ barometer: new Error('sensor service gone') });
    // From here on, screen refers to this newer render, although the first one has not been
    // unmounted.
    const second = renderOnboarding();
    await passTime(PREPARING_MS);
    await answerUpToPermissions();
    await requestSensors();
    await passTime(0);
    expect(logs.lines).toContainEqual(
      expect.objectContaining({ level: 'warn', message: '⚠️ Error checking sensor availability:' }),
    );
    // A failed check ends like a denial: the add icon stays and the button can be pressed again.
    expect(hasIcon(permissionButton('sensors'), 'add')).toBe(true);
    expect(permissionButton('sensors')).toBeEnabled();
    second.unmount();
  });

  it('a failing location request alerts and leaves the status as it was', async () => {
    const alert = jest.spyOn(Alert, 'alert');
    prompt.answer(new Error('location service gone'));
    await openOnboarding();
    await answerUpToPermissions();
    await requestLocation();
    await passTime(0);

    expect(alert).toHaveBeenCalledWith(
      'Permission Error',
      'Could not request location permission. Please try again.',
      [{ text: 'OK' }],
    );
    expect(logs.messages()).toContain('Error requesting location permission:');
    expect(hasIcon(permissionButton('location'), 'add')).toBe(true);
    // Answering the sensors shows what the failure did to the location. Had it been recorded as
    // denied, both would now be answered and "Next" would be enabled; it stays disabled because
    // the location still counts as unanswered.
    await requestSensors();
    await passTime(0);
    expect(next()).toBeDisabled();
  });

  it('shows the running location request as busy, without a second press, until it ends', async () => {
    // The empty function only satisfies the type. A promise runs its executor at once, so answer
    // already holds the real resolve after the next line, and the request stays open until the
    // test calls it.
    let answer: (status: string) => void = () => {};
    prompt.answer(new Promise((resolve) => (answer = resolve)));
    await openOnboarding();
    await answerUpToPermissions();
    await pressButton(PERMISSION_BUTTONS.location.toRequest);

    const button = permissionButton('location');
    expect(button).toBeDisabled();
    expect(button).toBeBusy();
    // The spinner is drawn for the eye; the button says busy to a screen reader.
    expect(
      screen.getByTestId('permission-busy-location', { includeHiddenElements: true }),
    ).toBeTruthy();
    // The spinner takes the place of the icon while the request runs.
    expect(hasIcon(button, 'add')).toBe(false);
    // Being busy is tracked per permission, so a running location request does not block the
    // sensors.
    expect(permissionButton('sensors')).toBeEnabled();
    // A press on the disabled button is ignored, which leaves the count at the one call made
    // above.
    fireEvent.press(button);
    expect(locationAnswer).toHaveBeenCalledTimes(1);

    answer('denied');
    await passTime(0);
    expect(
      screen.queryByTestId('permission-busy-location', { includeHiddenElements: true }),
    ).toBeNull();
    expect(permissionButton('location')).not.toBeBusy();
    expect(permissionButton('location')).toBeEnabled();
    expect(hasIcon(permissionButton('location'), 'add')).toBe(true);
  });

  it('going back to the purposes and forward again keeps statuses and purposes', async () => {
    // Location is denied while the sensors stay granted from beforeEach. With two different
    // statuses, a mix-up or a reset on the way back would show.
    prompt.answer('denied');
    await openOnboarding();
    await answerUpToPermissions(['Record Samples/Minerals', 'GIS Export (GeoJSON/KML)']);
    await answerPermissions();

    await pressPrevious();
    expect(checkbox('Record Samples/Minerals')).toBeChecked();
    expect(checkbox('GIS Export (GeoJSON/KML)')).toBeChecked();
    expect(checkbox('Map Faults/Outcrops')).not.toBeChecked();
    await pressNext();

    expect(screen.getByText('Permissions Setup')).toBeTruthy();
    // Enabled without pressing either permission button again, since the answers are kept by the
    // screen and not by the step that was left.
    expect(next()).toBeEnabled();
    expect(hasIcon(permissionButton('location'), 'add')).toBe(true);
    expect(hasIcon(permissionButton('sensors'), 'checkmark')).toBe(true);
  });
});

describe('the unit step', () => {
  it('offers "Get Started" at once, with metric chosen beforehand', async () => {
    await openOnboarding();
    await answerUpToPermissions();
    await answerPermissions();
    await pressNext();
    expect(screen.getByText('Measurement Setup')).toBeTruthy();
    expect(screen.queryByRole('button', { name: 'Next' })).toBeNull();
    // The preselected unit already counts as an answer, so the last step has no disabled phase.
    expect(button('Get Started')).toBeEnabled();
    expect(radio('Metric (meters, kilometers)')).toBeChecked();
  });
});

describe('what assistive technology is told', () => {
  // The state goes into the role query as extra options. An empty object therefore asks for the
  // role and name only.
  type Expected = [role: string, name: string, state: Record<string, unknown>];
  type StateCase = [string, () => Promise<void>, Expected[]];

  // The range starts at 1, not 0, so for step 2 the value is 2 between 1 and 6, read out as "Step
  // 2 of 6".
  const progress = (now: number): Expected => [
    'progressbar',
    'Onboarding progress',
    { value: { min: 1, max: 6, now, text: `Step ${now} of 6` } },
  ];

  // Each case names a situation, gives the function that reaches it from the welcome step, and
  // lists what must be found there. A list need not cover the whole step.
  it.each<StateCase>([
    [
      'the welcome step',
      async () => {},
      [['heading', 'Welcome to Lithovo', {}], ['button', 'Next', { disabled: false }], progress(1)],
    ],
    [
      'the role step before a choice',
      pressNext,
      [
        ['heading', 'Choose Your Role', {}],
        ['radio', 'Geologist', { checked: false }],
        ['button', 'Next', { disabled: true }],
        ['button', 'Previous', { disabled: false }],
        progress(2),
      ],
    ],
    [
      'the role step after a choice',
      async () => {
        await pressNext();
        await chooseOption('Volcanologist');
      },
      [
        ['radio', 'Volcanologist', { checked: true }],
        ['radio', 'Geologist', { checked: false }],
        ['button', 'Next', { disabled: false }],
      ],
    ],
    [
      'the purposes step with two chosen',
      async () => {
        await answerUpToPurposes();
        await chooseOption('Map Faults/Outcrops');
        await chooseOption('Volcanic Hazard Alerts');
      },
      [
        ['checkbox', 'Map Faults/Outcrops', { checked: true }],
        ['checkbox', 'Volcanic Hazard Alerts', { checked: true }],
        ['checkbox', 'Record Samples/Minerals', { checked: false }],
        ['button', 'Next', { disabled: false }],
        progress(4),
      ],
    ],
    [
      'the permission step with only the location granted',
      async () => {
        await answerUpToPermissions();
        await requestLocation();
        // Lets the answer of the prompt arrive, after which the button carries its granted name
        // and is disabled.
        await passTime(0);
      },
      [
        ['button', PERMISSION_BUTTONS.location.granted, { disabled: true }],
        ['button', PERMISSION_BUTTONS.sensors.toRequest, { disabled: false }],
        ['button', 'Next', { disabled: true }],
        progress(5),
      ],
    ],
    [
      'the unit step',
      async () => {
        await answerUpToPermissions();
        await answerPermissions();
        await pressNext();
      },
      [
        ['radio', 'Metric (meters, kilometers)', { checked: true }],
        ['radio', 'Imperial (feet, miles)', { checked: false }],
        ['button', 'Get Started', { disabled: false, busy: false }],
        progress(6),
      ],
    ],
  ])('%s', async (_case, reach, expected) => {
    await openOnboarding();
    await reach();
    for (const [role, name, state] of expected) {
      // The query itself does the checking: an element with the right name but another state does
      // not match, and getByRole throws.
      expect(screen.getByRole(role, { name, ...state })).toBeOnTheScreen();
    }
  });

  it('keeps the pictograms out of the tree, so the buttons are named by their texts', async () => {
    await openOnboarding();
    await answerUpToPermissions();
    // the names above match whole: no glyph joins them
    expect(button('Next')).toBeDisabled();
    expect(button('Previous')).toBeEnabled();
    // Looked up by component type, because a role query would not find elements that are hidden
    // from accessibility.
    const glyphs = screen.UNSAFE_getAllByType(Icon);
    // Guards the loop below, which would pass without checking anything if no icon were found.
    expect(glyphs.length).toBeGreaterThan(5);
    for (const glyph of glyphs) {
      // Components have a function, class or object as their type; a string marks a host element.
      // The first one found is what the platform draws, and the hidden check has to be made on
      // that.
      const drawn = glyph.findAll((node) => typeof node.type === 'string')[0];
      expect(isHiddenFromAccessibility(drawn)).toBe(true);
    }
  });

  it('moves the screen reader to the new title after each move, not on opening', async () => {
    // The spy is set before the screen opens, so that a focus move during opening would be caught
    // too.
    const focus = jest.spyOn(AccessibilityInfo, 'sendAccessibilityEvent');
    /** The text of the view that the n-th call focused (the jest preset's Text is a class). */
    const focusedText = (call: number) =>
      (focus.mock.calls[call][0] as unknown as { props: { children?: unknown } }).props.children;
    await openOnboarding();
    // The title focus remembers the step it first showed and acts only when the step differs, so
    // the platform's own focus is left alone here.
    expect(focus).not.toHaveBeenCalled();

    await pressNext();
    expect(focus).toHaveBeenCalledTimes(1);
    expect(focusedText(0)).toBe('Choose Your Role');
    expect(focus.mock.calls[0][1]).toBe('focus');
    // Moving back changes the step as well, so the earlier title gets the focus again and the
    // count goes to two.
    await pressPrevious();
    expect(focus).toHaveBeenCalledTimes(2);
    expect(focusedText(1)).toBe('Welcome to Lithovo');
    // Put back here because afterEach restores only the logs and the timers.
    focus.mockRestore();
  });
});
