// "Get Started" on the real providers, signing in on the local backends.
import { fireEvent, screen, waitFor } from 'expo-router/testing-library';
import { signInAnonymously, signOut, type Auth } from 'firebase/auth';
import { Alert, type AlertButton } from 'react-native';

import { SETTINGS_STORAGE_KEYS } from '@/context/SettingsContext';
import { PENDING_ONBOARDING_KEY } from '@/services/cloud/authOnboarding';
import { getCloudAuth } from '@/services/cloud/firebaseApp';
import {
  ONBOARDING_COMPLETED_KEY,
  ONBOARDING_SELECTIONS_KEY,
  resetOnboardingRun,
} from '@/services/device/onboardingStatus';
import { storage } from '@/services/device/storage';
import { captureLogs } from '../../../test/captureLogs';
import { fakeLocationPermission } from '../../../test/fakes/locationPermission';
import { createTenantWithoutAnonymousSignIn, openClient } from '../../../test/cloud/clients';
import { closeOwnerReads, readDocumentAsOwner } from '../../../test/screens/ownerReads';
import { closeCloudClients } from '../../../test/services/cloudSupport';
import {
  answerPermissions,
  answerUpToPermissions,
  passTime,
  PREPARING_MS,
  button,
  chooseOption,
  pressButton,
  pressNext,
  renderOnboarding,
} from '../../../test/screens/onboarding';

// The device (test/fakes): the location granted at the prompt, no sensors.
jest.mock('@/services/device/locationPermission', () =>
  jest.requireActual('../../../test/fakes/locationPermission'),
);
// Jest hoists these mock calls above the imports, so each factory has to load its fake by itself
// with requireActual instead of naming something imported further up.
jest.mock('@/services/device/sensorAvailability', () =>
  jest.requireActual('../../../test/fakes/sensorAvailability'),
);

/**
 * Labels as the cards show them. They are stored as the ids mapping, samples and export, in this
 * order, and the first test compares the stored JSON as an exact string, so changing the order
 * here breaks it.
 */
const PURPOSES = ['Map Faults/Outcrops', 'Record Samples/Minerals', 'GIS Export (GeoJSON/KML)'];

let logs: ReturnType<typeof captureLogs>;

// Everything a test leaves behind is taken back before the next one: stored flags and answers, the
// run state of onboarding and the signed-in user. The location answer has to be set before a test
// reaches the permission step.
beforeEach(async () => {
  logs = captureLogs();
  fakeLocationPermission.prompt.answer('granted');
  storage.clearAll();
  resetOnboardingRun();
  // The default auth instance outlives a test. A user left over from the previous test would send
  // the next one down the path of the already signed-in user, where no sign-in is logged.
  await signOut(getCloudAuth());
});
afterEach(() => {
  logs.restore();
  jest.restoreAllMocks();
});
afterAll(async () => {
  await closeOwnerReads();
  await closeCloudClients();
});

/** Opens onboarding, answers every step (imperial units) and waits on the unit step. */
async function answerAllSteps(auth?: Auth) {
  const view = renderOnboarding({ auth });
  await passTime(PREPARING_MS);
  // The steps are answered only after the provider has logged that it listens for auth changes, so
  // a sign-in at the end cannot come before the listener.
  await waitFor(() => expect(logs.messages()).toContain('Auth state listener started'));
  await answerUpToPermissions(PURPOSES);
  await answerPermissions();
  await pressNext();
  // Metric is chosen beforehand on this step, so only picking imperial shows that the user's own
  // choice is what gets stored.
  await chooseOption('Imperial (feet, miles)');
  return view;
}

const messages = () => logs.messages();
/**
 * Counts whole-line matches, so a message that merely contains the text is not counted.
 */
const count = (line: string) => messages().filter((message) => message === line).length;

describe('completing onboarding', () => {
  it('stores the answers and the unit, creates the account with them and opens the map', async () => {
    const view = await answerAllSteps();
    await pressButton('Get Started');

    // The sign-in makes a round trip to the local backend before the map opens, which can outlast
    // the default one-second limit of waitFor.
    await waitFor(() => expect(view.getPathname()).toBe('/'), { timeout: 15_000 });
    expect(storage.getBoolean(ONBOARDING_COMPLETED_KEY)).toBe(true);
    // The keys are step numbers. Step 1 asks nothing, and step 5, the permissions, is not part of
    // the selections, so 2, 3, 4 and 6 remain.
    expect(storage.getString(ONBOARDING_SELECTIONS_KEY)).toBe(
      '{"2":"geologist","3":"mountains","4":["mapping","samples","export"],"6":"imperial"}',
    );
    expect(storage.getString(SETTINGS_STORAGE_KEYS.measurementUnit)).toBe('imperial');
    // the unit is set before the map opens and checks the flag
    expect(messages().indexOf('📏 Measurement unit changed to: imperial')).toBeLessThan(
      messages().indexOf('✅ User has completed onboarding'),
    );
    expect(messages()).toEqual(
      expect.arrayContaining([
        '🔐 Starting authentication after onboarding completion...',
        '✅ Authentication successful with onboarding data',
      ]),
    );

    const uid = getCloudAuth().currentUser?.uid ?? '';
    // An open map does not yet mean that the account document is written. The test therefore waits
    // until the pending answers are gone from the device before it reads the document.
    await waitFor(() => expect(storage.contains(PENDING_ONBOARDING_KEY)).toBe(false), {
      timeout: 15_000,
    });
    const document = await readDocumentAsOwner('users', uid);
    // Other fields of the document are ignored. The permissions follow from the fakes: location
    // was granted at the prompt and no sensor exists, which gives true and false.
    expect(document).toMatchObject({
      profile: { role: 'geologist', fieldworkEnvironment: 'mountains' },
      onboarding: {
        completed: true,
        usagePurposes: ['mapping', 'samples', 'export'],
        measurementUnit: 'imperial',
        permissionsGranted: { location: true, sensors: false },
      },
      stats: { markersCreated: 0, measurementsTaken: 0 },
    });
  });

  it('an already signed-in user finishes without a new sign-in', async () => {
    // Signing in before the render means that the providers start with a user in place.
    const { user } = await signInAnonymously(getCloudAuth());
    const view = await answerAllSteps();
    await pressButton('Get Started');

    await waitFor(() => expect(view.getPathname()).toBe('/'), { timeout: 15_000 });
    // Firebase hands back the current anonymous user when an anonymous sign-in is repeated, so an
    // equal uid alone would not rule out a second attempt. The two missing log lines do.
    expect(getCloudAuth().currentUser?.uid).toBe(user.uid);
    expect(messages()).not.toContain('🔐 Starting authentication after onboarding completion...');
    expect(messages()).not.toContain('✅ Lithovo: Signing in anonymously');
    expect(storage.contains(PENDING_ONBOARDING_KEY)).toBe(false);
    expect(storage.getString(SETTINGS_STORAGE_KEYS.measurementUnit)).toBe('imperial');
  });

  it('a double press completes once, showing "Setting up..." meanwhile', async () => {
    const view = await answerAllSteps();
    const getStarted = button('Get Started');
    // Both presses go to the element found beforehand, with no await between them, so the second
    // one arrives while the first completion is still running.
    fireEvent.press(getStarted);
    fireEvent.press(getStarted);
    expect(await screen.findByRole('button', { name: 'Setting up...', busy: true })).toBeDisabled();
    // A third press, this time on the button under its busy name, must not start another
    // completion either.
    fireEvent.press(button('Setting up...'));

    await waitFor(() => expect(view.getPathname()).toBe('/'), { timeout: 15_000 });
    expect(count('✅ Onboarding completed with selections:')).toBe(1);
    expect(count('✅ Lithovo: Signing in anonymously')).toBe(1);
  });

  it('a refused sign-in keeps the flag unset, lets the user on to the map, and offers onboarding at the next start', async () => {
    // A client of its own carries the refusing tenant, so the default auth instance used by the
    // other tests keeps its tenant.
    const refusing = openClient().auth;
    refusing.tenantId = await createTenantWithoutAnonymousSignIn();
    const alert = jest.spyOn(Alert, 'alert');
    const view = await answerAllSteps(refusing);
    await pressButton('Get Started');

    await waitFor(() => expect(alert).toHaveBeenCalled(), { timeout: 15_000 });
    const [title, message, buttons] = alert.mock.calls[0];
    expect([title, message]).toEqual([
      'Authentication Notice',
      'Authentication failed, but you can still use the app. Some features may be limited.',
    ]);
    expect(logs.lines).toContainEqual(
      expect.objectContaining({
        level: 'error',
        message: '❌ Authentication failed after onboarding:',
      }),
    );
    // The flag must be absent, not stored as false. The unit is kept all the same, because it does
    // not depend on the sign-in.
    expect(storage.contains(ONBOARDING_COMPLETED_KEY)).toBe(false);
    expect(storage.getString(SETTINGS_STORAGE_KEYS.measurementUnit)).toBe('imperial');
    // The user stays on onboarding until the notice is answered. The map opens only from the
    // handler of its button.
    expect(view.getPathname()).toBe('/onboarding');

    // No native dialog is there to tap, so the handler passed to Alert is called directly.
    (buttons as AlertButton[])[0].onPress?.();
    await passTime(100);
    expect(view.getPathname()).toBe('/');
    // The first app tree has to go before the second render, which stands for a new start.
    view.unmount();

    // the next start of the app
    resetOnboardingRun();
    // It starts on the map's address, so ending on onboarding proves that the unset flag caused a
    // redirect.
    const nextStart = renderOnboarding({ initialUrl: '/', auth: refusing });
    await passTime(100);
    expect(nextStart.getPathname()).toBe('/onboarding');
  });
});
