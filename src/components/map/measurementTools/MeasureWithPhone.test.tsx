// "Measure with phone" in the strike-and-dip form, with the orientation sensors replaced at their
// module: readings are replayed into the streams the form subscribed to.
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { SettingsProvider } from '@/context/SettingsContext';
import { READING_WINDOW, type Vector3 } from '@/services/domain/compassClinometer';
import type { StrikeDipRecord } from '@/services/domain/strikeDip';
import { captureLogs } from '../../../../test/captureLogs';
import { fakeSensors } from '../../../../test/fakes/sensors';

import MeasurementTools from './MeasurementTools';

// The tests open the form, start a measurement, replay gravity and field vectors and then check
// the shown texts, the form fields and the saved record. The factory loads the fake through
// requireActual because jest hoists this call above the imports, where imported names cannot be
// used yet.
jest.mock('@/services/device/orientationSensors', () =>
  jest.requireActual('../../../../test/fakes/orientationSensors'),
);

// A plane dipping 30° east, the phone's top pointing north along the strike; the field 20 µT
// north and 40 µT down (device axes: x right, y top, z out of the screen).
const C30 = Math.cos(Math.PI / 6);
/**
 * A vector of length 1 (0.25 + 0.75) pointing up. Its angle to the screen's normal is acos(0.866)
 * = 30°, the dip, and the negative x means that the phone's right side, east here, is the lower
 * one.
 */
const UP_ON_PLANE: Vector3 = { x: -0.5, y: 0, z: C30 };
/**
 * The downward 40 µT is -40 times the up vector, which gives x = 20 and z = -34.6; the 20 µT
 * towards north lies wholly along y. The total is √2000, about 45 µT.
 */
const FIELD_ON_PLANE: Vector3 = { x: 20, y: 20, z: -40 * C30 };
const ISTANBUL = { latitude: 41.0082, longitude: 28.9784 };

const STRIKE = 'Strike (Strike) - 0-360°';
const DIP = 'Dip (Dip) - 0-90°';

/**
 * By default it sends a whole window of equal readings, enough to push out whatever was replayed
 * before. A smaller count leaves a mixed window.
 */
function replay(gravity: Vector3, field: Vector3, times = READING_WINDOW) {
  act(() => fakeSensors.readOrientation(gravity, field, times));
}

/**
 * Counts both sensors together, so zero means that neither subscription was left behind.
 */
const runningStreams = () =>
  fakeSensors.gravity.running().length + fakeSensors.field.running().length;

/**
 * Opens the strike-and-dip form and returns the array that onAddStrikeDip fills. It is empty at
 * first and gains a record when "Save" is accepted.
 */
function renderForm(position: { latitude: number; longitude: number } | null) {
  const saved: StrikeDipRecord[] = [];
  render(
    <SettingsProvider>
      <MeasurementTools
        visible
        onClose={() => undefined}
        onAddStrikeDip={(record) => saved.push(record)}
        onStartMapTool={() => undefined}
        position={position}
      />
    </SettingsProvider>,
  );
  fireEvent.press(screen.getByRole('button', { name: 'Strike & Dip' }));
  return saved;
}

let logs: ReturnType<typeof captureLogs>;

beforeEach(() => {
  jest.clearAllMocks();
  logs = captureLogs();
  // The model's field is that of the day the test pretends to run on.
  jest.useFakeTimers({ doNotFake: ['setTimeout', 'setInterval', 'setImmediate', 'nextTick'] });
  jest.setSystemTime(new Date('2026-12-30T10:00:00Z'));
  // Set for each test because the last one takes the magnetometer away.
  fakeSensors.have({ accelerometer: true, magnetometer: true });
});
afterEach(() => {
  jest.useRealTimers();
  logs.restore();
});

/**
 * A function, so the button is looked up again after each render and its current disabled state is
 * seen.
 */
const useButton = () => screen.getByRole('button', { name: 'Use' });

describe('Measure with phone', () => {
  it('fills strike and dip from a steady reading, against true north, and saves its declination', async () => {
    const saved = renderForm(ISTANBUL);
    // Awaited because the button appears only once the form has learnt that the sensors are there.
    fireEvent.press(await screen.findByRole('button', { name: 'Measure with phone' }));
    // Istanbul's declination at the end of 2026 is 6.1° E (World Magnetic Model 2025).
    expect(screen.getByText('declination 6.1° E applied')).toBeTruthy();

    // The phone is still being laid down: its readings swing, and "Use" waits.
    replay({ x: 0, y: 0, z: 1 }, FIELD_ON_PLANE, 5);
    // Five readings lying flat and five tilted by 30° disagree, which is the "moving" refusal and
    // not the "settling" one shown while readings are still too few.
    replay(UP_ON_PLANE, FIELD_ON_PLANE, 5);
    expect(screen.getByText('Hold the phone still on the rock')).toBeTruthy();
    expect(useButton()).toBeDisabled();

    replay(UP_ON_PLANE, FIELD_ON_PLANE);
    expect(screen.getByText('Steady reading')).toBeTruthy();
    // The plane strikes 0° against magnetic north; adding about 6.09° gives 6, shown with three
    // digits here but put into the field as plain 6.
    expect(screen.getByText('Strike 006°  Dip 30°')).toBeTruthy();
    fireEvent.press(useButton());
    expect(screen.getByLabelText(STRIKE).props.value).toBe('6');
    expect(screen.getByLabelText(DIP).props.value).toBe('30');
    // Pressing "Use" also ends the measurement, so both sensor streams must be released.
    expect(runningStreams()).toBe(0);

    fireEvent.press(screen.getByRole('button', { name: 'Save' }));
    expect(saved).toHaveLength(1);
    expect(saved[0]).toMatchObject({ strike: 6, dip: 30 });
    // The record keeps the declination with its decimals, not the 6.1 of the text on screen.
    expect(saved[0].declination).toBeCloseTo(6.09, 1);
  });

  it('refuses a reading near a hammer; without a position the strike stays magnetic', async () => {
    const saved = renderForm(null);
    fireEvent.press(await screen.findByRole('button', { name: 'Measure with phone' }));
    expect(screen.getByText('No position: strike against magnetic north')).toBeTruthy();
    // This field is about 292 µT strong against the 45 µT of the undisturbed one. The gravity is
    // steady, so the refusal can only come from the field.
    replay(UP_ON_PLANE, { x: 150, y: 150, z: -200 });
    expect(
      screen.getByText('Magnetic disturbance: keep the phone away from hammers, cars and metal'),
    ).toBeTruthy();
    expect(useButton()).toBeDisabled();

    // A full window of undisturbed readings replaces the disturbed ones, and the same measurement
    // becomes usable without being restarted.
    replay(UP_ON_PLANE, FIELD_ON_PLANE);
    fireEvent.press(useButton());
    expect(screen.getByLabelText(STRIKE).props.value).toBe('0');
    fireEvent.press(screen.getByRole('button', { name: 'Save' }));
    // Strike 0 against magnetic north, no declination to keep.
    expect(saved[0]).toMatchObject({ strike: 0, dip: 30 });
    // The key itself must be absent; a declination that is present but undefined would fail here.
    expect(saved[0]).not.toHaveProperty('declination');
  });

  it("a strike typed over the reading is the user's own: no declination is kept", async () => {
    const saved = renderForm(ISTANBUL);
    fireEvent.press(await screen.findByRole('button', { name: 'Measure with phone' }));
    replay(UP_ON_PLANE, FIELD_ON_PLANE);
    fireEvent.press(useButton());
    // Only the strike is typed over: the dip of 30 from the phone stays, while the declination
    // that belonged to the measured strike has to go.
    fireEvent.changeText(screen.getByLabelText(STRIKE), '12');
    fireEvent.press(screen.getByRole('button', { name: 'Save' }));
    expect(saved[0]).toMatchObject({ strike: 12, dip: 30 });
    expect(saved[0]).not.toHaveProperty('declination');
  });

  it('is not offered where the device has no orientation sensors', async () => {
    fakeSensors.have({ magnetometer: false });
    renderForm(ISTANBUL);
    // Lets the answer about the sensors arrive first. Without it the button would be missing
    // simply because nothing was known yet.
    await act(async () => undefined);
    // Proves that the form is on screen, so the missing button is not the result of a missing
    // form.
    expect(screen.getByLabelText(STRIKE)).toBeTruthy();
    expect(screen.queryByRole('button', { name: 'Measure with phone' })).toBeNull();
  });
});
