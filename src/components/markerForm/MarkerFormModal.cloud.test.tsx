// The marker form against the local backends: what a save writes, and a refused write.
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import { signOut } from 'firebase/auth';
import { Alert, type AlertButton } from 'react-native';

import { AuthProvider } from '@/context/AuthContext';
import { getCloudAuth } from '@/services/cloud/firebaseApp';
import type { Coordinate } from '@/services/domain/geo';
import { captureLogs } from '../../../test/captureLogs';
import { closeOwnerReads, readDocumentAsOwner } from '../../../test/screens/ownerReads';
import { closeCloudClients, signInFreshAccount } from '../../../test/services/cloudSupport';
import { MarkerFormModal } from './MarkerFormModal';

let logs: ReturnType<typeof captureLogs>;
// The device's alert is the one part replaced: each call is kept with its buttons.
let alerts: { title: string; message?: string; buttons?: AlertButton[] }[];

beforeEach(() => {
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

function renderForm(coordinates: Coordinate) {
  const calls: string[] = [];
  render(
    <AuthProvider>
      <MarkerFormModal
        visible
        coordinates={coordinates}
        markerType="fault"
        onClose={() => calls.push('close')}
        onMarkerSaved={(id) => calls.push(`saved ${id}`)}
      />
    </AuthProvider>,
  );
  return calls;
}

async function fillFault(strike: string, dip: string) {
  fireEvent.changeText(await screen.findByLabelText('Strike (Direction) *'), strike);
  fireEvent.changeText(screen.getByLabelText('Dip (Angle) *'), dip);
}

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
    expect(calls).toEqual([]);
    act(() => alerts[0].buttons?.[0].onPress?.());
    expect(calls).toHaveLength(2);
    const [saved, closed] = calls;
    expect(closed).toBe('close');
    const id = saved.replace('saved ', '');

    const document = await readDocumentAsOwner('markers', id);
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
    await waitFor(() => expect(screen.getByRole('button', { name: 'Save' })).toBeEnabled());
  });
});
