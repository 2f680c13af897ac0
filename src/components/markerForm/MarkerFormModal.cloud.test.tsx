// The marker form against the local backends: what a save writes, and a refused write.
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import { signOut } from 'firebase/auth';
import { Alert, type AlertButton } from 'react-native';

import { AuthProvider } from '@/context/AuthContext';
import { SETTINGS_STORAGE_KEYS, SettingsProvider } from '@/context/SettingsContext';
import { getCloudAuth } from '@/services/cloud/firebaseApp';
import { storage } from '@/services/device/storage';
import type { Coordinate } from '@/services/domain/geo';
import type { MarkerType } from '@/services/domain/markerModel';
import { captureLogs } from '../../../test/captureLogs';
import { closeOwnerReads, readDocumentAsOwner } from '../../../test/screens/ownerReads';
import { closeCloudClients, signInFreshAccount } from '../../../test/services/cloudSupport';
import { typeKeys } from '../../../test/typeKeys';
import { MarkerFormModal } from './MarkerFormModal';

/**
 * Checks the form in create mode: filled by label, saved by its button, then judged by the alert
 * shown, the callbacks run and the document written. The tests cover the exact set of stored
 * fields, a write the database refuses, input the form itself refuses, list defaults and the
 * change from feet to metres. A successful save goes in two stages: the alert appears once the
 * write is done, and the callbacks run when its button is pressed. The helpers rely on that order
 * to find the new marker's id.
 */
let logs: ReturnType<typeof captureLogs>;
// The device's alert is the one part replaced: each call is kept with its buttons.
let alerts: { title: string; message?: string; buttons?: AlertButton[] }[];

// Storage is emptied before each test, which also removes the imperial setting that one of the
// tests writes.
beforeEach(() => {
  storage.clearAll();
  logs = captureLogs();
  alerts = [];
  jest.spyOn(Alert, 'alert').mockImplementation((title, message, buttons) => {
    alerts.push({ title, message, buttons });
  });
});
afterEach(() => {
  logs.restore();
  jest.restoreAllMocks();
});
afterAll(async () => {
  await signOut(getCloudAuth());
  await closeOwnerReads();
  await closeCloudClients();
});

/**
 * Renders the form without a marker to edit, so a save creates a new one. The returned list
 * collects the callbacks in the order they run.
 */
function renderForm(coordinates: Coordinate, markerType: MarkerType = 'fault') {
  const calls: string[] = [];
  render(
    <SettingsProvider>
      <AuthProvider>
        <MarkerFormModal
          visible
          coordinates={coordinates}
          markerType={markerType}
          onClose={() => calls.push('close')}
          onMarkerSaved={(id) => calls.push(`saved ${id}`)}
        />
      </AuthProvider>
    </SettingsProvider>,
  );
  return calls;
}

/** Saves the form as it stands and reads the written document back with owner rights. */
async function saveAndRead(calls: string[]) {
  save();
  // Compares the whole list of titles, so a second alert or an error in place of the success fails
  // the test as well. The long timeout leaves room for a real write to the backend.
  await waitFor(() => expect(alerts.map((a) => a.title)).toEqual(['Success!']), {
    timeout: 15_000,
  });
  act(() => alerts[0].buttons?.[0].onPress?.());
  // The id is known through the callback alone. It is the first entry because the form reports the
  // saved marker before it closes: "saved abc" becomes "abc".
  const id = calls[0].replace('saved ', '');
  return readDocumentAsOwner('markers', id);
}

/**
 * Waits for the first field, since the form may not be ready at once, then fills both. changeText
 * sets the whole text in one event, unlike typeKeys, which the decimal tests use.
 */
async function fillFault(strike: string, dip: string) {
  fireEvent.changeText(await screen.findByLabelText('Strike (Direction) *'), strike);
  fireEvent.changeText(screen.getByLabelText('Dip (Angle) *'), dip);
}

/**
 * Uses the test id because the button's title depends on the photo count and on the progress of
 * the save.
 */
const save = () => fireEvent.press(screen.getByTestId('marker-form-save'));

describe('saving a fault', () => {
  it('writes one document with exactly its kind fields and their defaults', async () => {
    const account = await signInFreshAccount();
    const calls = renderForm({ latitude: 41.0082, longitude: 28.9784 });
    await fillFault('45', '30');
    save();
    await waitFor(() => expect(alerts.map((a) => a.title)).toEqual(['Success!']), {
      timeout: 15_000,
    });
    expect(alerts[0].message).toBe('Fault marker saved successfully.');
    // The write is done by now, yet neither callback has run: they wait for the alert's button,
    // pressed on the next line.
    expect(calls).toEqual([]);
    act(() => alerts[0].buttons?.[0].onPress?.());
    expect(calls).toHaveLength(2);
    const [saved, closed] = calls;
    expect(closed).toBe('close');
    const id = saved.replace('saved ', '');

    const document = await readDocumentAsOwner('markers', id);
    // Comparing the sorted key lists catches an extra field as well as a missing one, which the
    // partial match below would let through. A field added to the fault kind has to be added here
    // too.
    expect(Object.keys(document ?? {}).sort()).toEqual(
      [
        'coordinates',
        'createdAt',
        'dip',
        'fault_type',
        'id',
        'length',
        'movement',
        'notes',
        'photos',
        'strike',
        'timestamp',
        'type',
        'updatedAt',
        'userId',
      ].sort(),
    );
    // Strike and dip were the only fields filled in. Type of fault, length and movement therefore
    // come from defaults, and notes and photos are stored as empty values instead of being left
    // out.
    expect(document).toMatchObject({
      id,
      type: 'fault',
      coordinates: { latitude: 41.0082, longitude: 28.9784 },
      notes: '',
      photos: [],
      userId: account.uid,
      strike: 45,
      dip: 30,
      fault_type: 'normal',
      length: 0,
      movement: 'unknown',
    });
  });

  // The strike and dip are valid, so the form's own checks pass and the failure comes from the
  // write. It shows that a failed save runs no callback and keeps what was typed.
  it('alerts on a refused write and leaves the form as it was', async () => {
    await signInFreshAccount();
    // The database's rules refuse a latitude beyond the pole.
    const calls = renderForm({ latitude: 95, longitude: 28.9784 });
    await fillFault('45', '30');
    save();
    await waitFor(() => expect(alerts.map((a) => a.title)).toEqual(['Error']), {
      timeout: 15_000,
    });
    expect(alerts[0].message).toBe('An error occurred while saving the marker. Please try again.');
    expect(logs.messages()).toContain('Failed to save marker:');
    expect(calls).toEqual([]);
    expect(screen.getByLabelText('Strike (Direction) *').props.value).toBe('45');
    expect(screen.getByLabelText('Dip (Angle) *').props.value).toBe('30');
    // The button is disabled while the save runs, so this waits for it to be usable again, which
    // lets the user retry with the same input.
    await waitFor(() => expect(screen.getByRole('button', { name: 'Save' })).toBeEnabled());
  });
});

describe('numbers and choices as the user sees them', () => {
  const here = { latitude: 41.0082, longitude: 28.9784 };

  // The second row guards zero as a real value: "000" must be stored as the number 0 and not be
  // taken for an empty field. The decimal rows go key by key, so they pass through half-typed
  // states such as "45.".
  it.each([
    [
      'typed key by key with decimals',
      '45.5',
      '22.5',
      '12.5',
      { strike: 45.5, dip: 22.5, length: 12.5 },
    ],
    ['north and horizontal', '000', '0', '0.5', { strike: 0, dip: 0, length: 0.5 }],
  ])('saves a fault %s as typed', async (_case, strike, dip, length, saved) => {
    await signInFreshAccount();
    const calls = renderForm(here);
    await screen.findByLabelText('Strike (Direction) *');
    typeKeys('Strike (Direction) *', strike);
    typeKeys('Dip (Angle) *', dip);
    typeKeys('Length', length);
    expect(await saveAndRead(calls)).toMatchObject(saved);
  });

  // Covers one value above each upper limit, and an empty strike beside a valid dip, which is
  // enough to get the message naming both.
  it.each([
    ['400', '30', 'Strike must be between 0 and 360.'],
    ['45', '95', 'Dip must be between 0 and 90.'],
    ['', '30', 'Strike and Dip values are required.'],
  ])('refuses strike %p with dip %p, saying %p', async (strike, dip, message) => {
    await signInFreshAccount();
    const calls = renderForm(here);
    await fillFault(strike, dip);
    save();
    // Checked right after the press without waiting, so the refusal has to be raised before the
    // save does anything asynchronous. Matching the whole list also shows there was a single
    // alert.
    expect(alerts).toEqual([{ title: 'Error', message, buttons: undefined }]);
    expect(calls).toEqual([]);
    expect(screen.getByLabelText('Strike (Direction) *').props.value).toBe(strike);
  });

  it('saves an untouched outcrop with the choices its lists show', async () => {
    await signInFreshAccount();
    const calls = renderForm(here, 'outcrop');
    fireEvent.changeText(await screen.findByLabelText('Stratigraphic Unit'), 'Kırklareli');
    // Reads which item each list shows as selected and expects those values in the document, so
    // the test holds no default of its own. It catches a form that displays a choice it does not
    // save. The lists are read before the save, while the form is as the user sees it.
    const shown = Object.fromEntries(
      [
        ['weathering', 'Weathering'],
        ['bedding_type', 'Bedding Type'],
      ].map(([key, label]) => {
        const list = screen.getByLabelText(label).props;
        return [key, (list.items as { value: string }[])[list.selectedIndex as number].value];
      }),
    );
    expect(await saveAndRead(calls)).toMatchObject(shown);
  });

  it('under the imperial setting takes feet and keeps metres in the document', async () => {
    // Set before the form is rendered, so that the settings provider can find it when it starts.
    storage.set(SETTINGS_STORAGE_KEYS.measurementUnit, 'imperial');
    await signInFreshAccount();
    const calls = renderForm(here, 'outcrop');
    fireEvent.changeText(await screen.findByLabelText('Stratigraphic Unit'), 'Kırklareli');
    expect(screen.getByText('ft')).toBeOnTheScreen();
    typeKeys('Thickness', '12.5');
    // 12.5 ft × 0.3048 = 3.81 m. The comparison allows for rounding in the floating-point product.
    expect((await saveAndRead(calls))?.thickness).toBeCloseTo(3.81, 12);
  });
});
