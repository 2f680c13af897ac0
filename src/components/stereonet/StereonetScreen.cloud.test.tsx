// The stereonet against the local backends: the account's faults as great circles and poles
// where the projection puts them, the statistics from three planes, the filters, a pressed pole
// opening its marker, and the export handed to the share sheet.
import { act, fireEvent, screen } from '@testing-library/react-native';
import { signOut } from 'firebase/auth';
import { Timestamp } from 'firebase/firestore/lite';
import { Alert } from 'react-native';

import { getCloudAuth } from '@/services/cloud/firebaseApp';
import { exportImage } from '@/services/device/imageExport';
import { poleOf, projectLine } from '@/services/domain/stereonet';
import { toSvg } from '@/services/domain/stereonetDrawing';
import { captureLogs } from '../../../test/captureLogs';
import { renderStereonetScreen } from '../../../test/screens/stereonetScreen';
import { closeOwnerReads, writeDocumentAsOwner } from '../../../test/screens/ownerReads';
import { closeCloudClients, signInFreshAccount } from '../../../test/services/cloudSupport';
import { uniqueId } from '../../../test/cloud/clients';

// babel-jest hoists this call above the imports, so the hook behind the screen and this test share
// the fake module's `exportImage`; the calls it records are read back in the export test.
jest.mock('@/services/device/imageExport', () =>
  jest.requireActual('../../../test/fakes/imageExport'),
);

/**
 * Both are renewed before each test, so an alert of one test cannot show up in the expectations of
 * the next.
 */
let logs: ReturnType<typeof captureLogs>;
let alerts: string[];
beforeEach(() => {
  logs = captureLogs();
  alerts = [];
  // Only the title is kept; the message and the buttons of the alert are dropped, and no native
  // dialog is opened.
  jest.spyOn(Alert, 'alert').mockImplementation((title) => {
    alerts.push(title);
  });
});
afterEach(() => {
  logs.restore();
  jest.restoreAllMocks();
});
// Signing out comes first, while the clients are still open.
afterAll(async () => {
  await signOut(getCloudAuth());
  await closeOwnerReads();
  await closeCloudClients();
});

const at = (iso: string) => Timestamp.fromMillis(Date.parse(iso));

/**
 * Writes a complete fault marker for the given account past the app's own write path. `fields` is
 * spread last, so a test's strike, dip or notes win over the defaults. Noon UTC falls on the same
 * calendar day in zones from UTC−12 to just under UTC+12, which keeps the day filters independent
 * of the machine's zone.
 */
async function writeFault(uid: string, day: string, fields: Record<string, unknown>) {
  const id = uniqueId('stereonet');
  await writeDocumentAsOwner('markers', id, {
    id,
    type: 'fault',
    coordinates: { latitude: 38.5, longitude: 27.1 },
    notes: '',
    photos: [],
    userId: uid,
    timestamp: at(`${day}T12:00:00Z`),
    createdAt: at(`${day}T12:00:00Z`),
    updatedAt: at(`${day}T12:00:00Z`),
    fault_type: 'normal',
    length: 0,
    movement: '',
    ...fields,
  });
  return id;
}

/**
 * The expected position goes through the domain's own functions, so the tests check where the
 * screen puts a pole and not the projection formula itself.
 */
const poleAt = (strike: number, dip: number, projection: 'equalArea' | 'equalAngle') =>
  toSvg(projectLine(poleOf({ strike, dip }), projection));

function drawnPole(label: string) {
  const pole = screen.getByLabelText(label);
  return { x: Number(pole.props.cx), y: Number(pole.props.cy) };
}

describe('the stereonet', () => {
  it('plots each fault, its statistics, and follows the projection and the filters', async () => {
    const account = await signInFreshAccount();
    // Three dips of 30° with strikes 80, 90 and 100 give poles plunging 60° towards 350, 000 and
    // 010. Their unit vectors sum to about 1.485 north and 2.598 down, so R ≈ 2.992 and the mean
    // pole is 000/60, as the statistics line below must say.
    await writeFault(account.uid, '2024-05-01', { strike: 90, dip: 30, notes: 'quarry wall' });
    // The declination is what sets this fault apart: its pole is labelled "measured", the one of
    // 090/30 is not.
    await writeFault(account.uid, '2024-05-02', { strike: 80, dip: 30, declination: 5.2 });
    await writeFault(account.uid, '2024-05-03', { strike: 100, dip: 30 });
    // A marker of another type in the same account must not count, so the screen still has to say
    // three planes.
    await writeDocumentAsOwner('markers', uniqueId('sample'), {
      type: 'sample',
      coordinates: { latitude: 1, longitude: 1 },
      notes: '',
      photos: [],
      userId: account.uid,
      sample_code: 'S-1',
    });

    renderStereonetScreen();
    // The markers arrive from the backend, hence the long wait. Once they are in memory the later
    // filter checks can be synchronous.
    expect(await screen.findByText('3 fault planes', {}, { timeout: 15_000 })).toBeTruthy();
    const circles = String(screen.getByTestId('stereonet-great-circles').props.d);
    // All great circles share one path, and each M starts a new curve in it, so three Ms stand for
    // three planes.
    expect(circles.match(/M/g)).toHaveLength(3);
    const expected = poleAt(90, 30, 'equalArea');
    const drawn = drawnPole('Pole of 090/30');
    // One decimal here means a difference below 0.05.
    expect(drawn.x).toBeCloseTo(expected.x, 1);
    expect(drawn.y).toBeCloseTo(expected.y, 1);
    expect(screen.getByLabelText('Pole of 080/30, measured')).toBeTruthy();
    expect(screen.getByTestId('stereonet-statistics').props.children).toMatch(
      /^Mean pole 000\/60 · N = 3 · R = 2\.9\d\d · κ = \d+\.\d · α95 = \d+\.\d°$/,
    );
    expect(screen.getAllByLabelText(/^Density contour /).length).toBeGreaterThan(0);

    fireEvent.press(screen.getByLabelText('Equal angle (Wulff)'));
    // A pole trending 000 lies on the north–south axis, so only y moves with the projection. At a
    // plunge of 60° it sits at √2·sin 15° ≈ 0.366 of the net's radius in equal area and at tan 15°
    // ≈ 0.268 in equal angle.
    const wulff = poleAt(90, 30, 'equalAngle');
    expect(drawnPole('Pole of 090/30').y).toBeCloseTo(wulff.y, 1);

    expect(screen.getByTestId('stereonet-grid')).toBeTruthy();
    fireEvent(screen.getByLabelText('Show 10° grid'), 'valueChange', false);
    expect(screen.queryByTestId('stereonet-grid')).toBeNull();

    fireEvent.changeText(screen.getByLabelText('From date'), '2024-05-02');
    // The first day is included, which leaves 2 and 3 May; two planes are below the minimum of
    // three, so the statistics disappear.
    expect(screen.getByText('2 fault planes')).toBeTruthy();
    expect(screen.queryByTestId('stereonet-statistics')).toBeNull();
    // Month and day are accepted without leading zeros. With both ends on 2 May one plane remains,
    // so the last day is included too.
    fireEvent.changeText(screen.getByLabelText('To date'), '2024-5-2');
    expect(screen.getByText('1 fault plane')).toBeTruthy();
    // Month 13 has the right shape but is no date, and the hint must appear.
    fireEvent.changeText(screen.getByLabelText('To date'), '2024-13-01');
    expect(screen.getByText('Enter dates as YYYY-MM-DD.')).toBeTruthy();
    // Both dates are emptied first, so that the search alone decides what is left.
    fireEvent.changeText(screen.getByLabelText('From date'), '');
    fireEvent.changeText(screen.getByLabelText('To date'), '');
    // Only the 090/30 fault has "quarry wall" in its notes; the capitals show that case is
    // ignored.
    fireEvent.changeText(screen.getByLabelText('Search faults'), 'QUARRY');
    expect(screen.getByText('1 fault plane')).toBeTruthy();
    expect(screen.getByLabelText('Pole of 090/30')).toBeTruthy();
  });

  it('opens the marker of a pressed pole and exports the drawing', async () => {
    const account = await signInFreshAccount();
    await writeFault(account.uid, '2024-06-01', { strike: 315, dip: 50, notes: 'shear zone' });

    renderStereonetScreen();
    const pole = await screen.findByLabelText('Pole of 315/50', {}, { timeout: 15_000 });
    fireEvent.press(pole);
    expect(await screen.findByText('shear zone', {}, { timeout: 10_000 })).toBeTruthy();
    expect(screen.getByText('Fault - Strike: 315°, Dip: 50°')).toBeTruthy();

    // The asynchronous `act` lets the promises of the export settle before the calls and alerts
    // are checked.
    await act(async () => fireEvent.press(screen.getByLabelText('Export Image')));
    expect(exportImage).toHaveBeenCalledTimes(1);
    const [name, svgText] = jest.mocked(exportImage).mock.calls[0];
    expect(name).toBe('stereonet');
    // One fault gives exactly one circle of radius 4 in the exported text.
    expect(svgText.match(/<circle [^>]*r="4"/g)).toHaveLength(1);
    const expected = poleAt(315, 50, 'equalArea');
    // Coordinates in the SVG text carry at most two decimals, so the expected value is rounded the
    // same way.
    expect(svgText).toContain(`cx="${Math.round(expected.x * 100) / 100}"`);
    // This title is shown only when `exportImage` answers 'unavailable', so the check covers that
    // branch and rules out a failure alert.
    expect(alerts).toEqual(['Sharing Unavailable']);
  });
});
