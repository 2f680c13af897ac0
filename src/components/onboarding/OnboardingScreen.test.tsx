import { fireEvent, screen, within } from 'expo-router/testing-library';
import { Alert } from 'react-native';

import { requestLocationPermission } from '@/services/device/locationPermission';
import { ONBOARDING_COMPLETED_KEY } from '@/services/device/onboardingStatus';
import {
  isBarometerAvailable,
  isMagnetometerAvailable,
} from '@/services/device/sensorAvailability';
import { storage } from '@/services/device/storage';
import { captureLogs } from '../../../test/captureLogs';
import {
  answerPermissions,
  answerUpToPermissions,
  answerUpToPurposes,
  passTime,
  PREPARING_MS,
  pressAndSettle,
  pressNext,
  pressPrevious,
  renderOnboarding,
} from '../../../test/screens/onboarding';

jest.mock('@/services/device/locationPermission', () => ({
  getLocationPermissionStatus: jest.fn(),
  requestLocationPermission: jest.fn(),
}));
jest.mock('@/services/device/sensorAvailability', () => ({
  isBarometerAvailable: jest.fn(),
  isMagnetometerAvailable: jest.fn(),
}));

const locationAnswer = jest.mocked(requestLocationPermission);
const barometer = jest.mocked(isBarometerAvailable);
const magnetometer = jest.mocked(isMagnetometerAvailable);

const next = () => screen.getByTestId('onboarding-next');
const permissionButton = (kind: string) => screen.getByTestId(`permission-button-${kind}`);
const hasIcon = (element: ReturnType<typeof next>, name: string) =>
  within(element).UNSAFE_queryAllByProps({ name }).length > 0;

let logs: ReturnType<typeof captureLogs>;

beforeEach(() => {
  jest.useFakeTimers();
  jest.clearAllMocks();
  storage.clearAll();
  logs = captureLogs();
  locationAnswer.mockResolvedValue('granted');
  barometer.mockResolvedValue(true);
  magnetometer.mockResolvedValue(false);
});
afterEach(() => {
  logs.restore();
  jest.useRealTimers();
});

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
    expect(screen.queryByTestId('onboarding-previous')).toBeNull();
    expect(next()).toBeEnabled();
  });

  it('a fresh start on the map is sent to onboarding; a finished one stays', async () => {
    const fresh = renderOnboarding({ initialUrl: '/' });
    await passTime(0);
    expect(fresh.getPathname()).toBe('/onboarding');
    expect(logs.messages()).toContain('🚀 First time user - redirecting to onboarding');
    fresh.unmount();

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

    await pressAndSettle('Geologist');
    expect(next()).toBeEnabled();
    await pressAndSettle('Geologist');
    expect(next()).toBeEnabled();
    expect(screen.getByTestId('onboarding-option-geologist')).toBeSelected();
    await pressAndSettle('Student/Academic');
    expect(screen.getByTestId('onboarding-option-geologist')).not.toBeSelected();
    expect(screen.getByTestId('onboarding-option-student')).toBeSelected();
  });

  it('"Next" on the purposes step needs one purpose and is disabled again when it is unchosen', async () => {
    await openOnboarding();
    await answerUpToPurposes();
    expect(screen.getByText('Purpose of Using Lithovo')).toBeTruthy();
    expect(next()).toBeDisabled();

    await pressAndSettle('Map Faults/Outcrops');
    expect(next()).toBeEnabled();
    // the check box at the row's end toggles the same choice
    expect(screen.getByTestId('onboarding-option-mapping')).toBeChecked();
    await pressAndSettle('Map Faults/Outcrops');
    expect(next()).toBeDisabled();
  });

  it('a quick second "Next" during a move does not skip a step', async () => {
    await openOnboarding();
    fireEvent.press(next());
    fireEvent.press(next());
    await passTime(1000);
    expect(screen.getByText('Step 2 of 6')).toBeTruthy();
  });
});

describe('the permission step', () => {
  it.each([
    ['both granted', 'granted', true, 'granted', 'granted'],
    ['both denied', 'denied', false, 'denied', 'denied'],
  ])(
    'can be left once both buttons were pressed (%s)',
    async (_case, location, sensors, locationStatus, sensorsStatus) => {
      locationAnswer.mockResolvedValue(location);
      barometer.mockResolvedValue(sensors);
      magnetometer.mockResolvedValue(false);
      await openOnboarding();
      await answerUpToPermissions();
      expect(screen.getByText('Permissions Setup')).toBeTruthy();
      expect(next()).toBeDisabled();

      await pressAndSettle('permission-button-location');
      expect(next()).toBeDisabled();
      await pressAndSettle('permission-button-sensors');
      await passTime(0);
      expect(next()).toBeEnabled();
      expect(hasIcon(permissionButton('location'), 'checkmark')).toBe(locationStatus === 'granted');
      expect(hasIcon(permissionButton('sensors'), 'checkmark')).toBe(sensorsStatus === 'granted');
    },
  );

  it('a granted location shows the check mark and cannot be pressed; a denied one can', async () => {
    locationAnswer.mockResolvedValue('denied');
    await openOnboarding();
    await answerUpToPermissions();

    await pressAndSettle('permission-button-location');
    await passTime(0);
    expect(logs.messages()).toContain('❌ Location permission denied during onboarding');
    expect(hasIcon(permissionButton('location'), 'add')).toBe(true);
    expect(permissionButton('location')).toBeEnabled();

    locationAnswer.mockResolvedValue('granted');
    await pressAndSettle('permission-button-location');
    await passTime(0);
    expect(hasIcon(permissionButton('location'), 'checkmark')).toBe(true);
    expect(permissionButton('location')).toBeDisabled();
    expect(locationAnswer).toHaveBeenCalledTimes(2);
  });

  it('sensors count as granted when only the magnetometer is there, and as denied when a check fails', async () => {
    barometer.mockResolvedValue(false);
    magnetometer.mockResolvedValue(true);
    await openOnboarding();
    await answerUpToPermissions();
    await pressAndSettle('permission-button-sensors');
    await passTime(0);
    expect(hasIcon(permissionButton('sensors'), 'checkmark')).toBe(true);
    expect(logs.messages()).toContain('✅ Sensors available during onboarding');

    logs.lines.length = 0;
    barometer.mockRejectedValue(new Error('sensor service gone'));
    const second = renderOnboarding();
    await passTime(PREPARING_MS);
    await answerUpToPermissions();
    await pressAndSettle('permission-button-sensors');
    await passTime(0);
    expect(logs.lines).toContainEqual(
      expect.objectContaining({ level: 'warn', message: '⚠️ Error checking sensor availability:' }),
    );
    expect(hasIcon(permissionButton('sensors'), 'add')).toBe(true);
    expect(permissionButton('sensors')).toBeEnabled();
    second.unmount();
  });

  it('a failing location request alerts and leaves the status as it was', async () => {
    const alert = jest.spyOn(Alert, 'alert');
    locationAnswer.mockRejectedValue(new Error('location service gone'));
    await openOnboarding();
    await answerUpToPermissions();
    await pressAndSettle('permission-button-location');
    await passTime(0);

    expect(alert).toHaveBeenCalledWith(
      'Permission Error',
      'Could not request location permission. Please try again.',
      [{ text: 'OK' }],
    );
    expect(logs.messages()).toContain('Error requesting location permission:');
    expect(hasIcon(permissionButton('location'), 'add')).toBe(true);
    await pressAndSettle('permission-button-sensors');
    await passTime(0);
    expect(next()).toBeDisabled();
  });

  it('shows the running location request as busy, without a second press, until it ends', async () => {
    let answer: (status: string) => void = () => {};
    locationAnswer.mockReturnValue(new Promise((resolve) => (answer = resolve)));
    await openOnboarding();
    await answerUpToPermissions();
    await pressAndSettle('permission-button-location');

    const button = permissionButton('location');
    expect(button).toBeDisabled();
    expect(button).toBeBusy();
    expect(screen.getByTestId('permission-busy-location')).toBeTruthy();
    expect(hasIcon(button, 'add')).toBe(false);
    expect(permissionButton('sensors')).toBeEnabled();
    fireEvent.press(button);
    expect(locationAnswer).toHaveBeenCalledTimes(1);

    answer('denied');
    await passTime(0);
    expect(screen.queryByTestId('permission-busy-location')).toBeNull();
    expect(permissionButton('location')).not.toBeBusy();
    expect(permissionButton('location')).toBeEnabled();
    expect(hasIcon(permissionButton('location'), 'add')).toBe(true);
  });

  it('going back to the purposes and forward again keeps statuses and purposes', async () => {
    locationAnswer.mockResolvedValue('denied');
    await openOnboarding();
    await answerUpToPermissions(['Record Samples/Minerals', 'GIS Export (GeoJSON/KML)']);
    await answerPermissions();

    await pressPrevious();
    expect(screen.getByTestId('onboarding-option-samples')).toBeChecked();
    expect(screen.getByTestId('onboarding-option-export')).toBeChecked();
    expect(screen.getByTestId('onboarding-option-mapping')).not.toBeChecked();
    await pressNext();

    expect(screen.getByText('Permissions Setup')).toBeTruthy();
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
    expect(screen.queryByTestId('onboarding-next')).toBeNull();
    expect(screen.getByTestId('onboarding-get-started')).toBeEnabled();
    expect(screen.getByTestId('onboarding-option-metric')).toBeSelected();
  });
});
