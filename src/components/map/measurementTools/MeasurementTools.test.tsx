// The Field Tools panel under the real settings provider: its cards and views, the strike-and-dip
// form with its reading and refusals, and what it hands to the map screen. The device's alert is
// the one part replaced: each call is kept with its buttons.
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Alert, type AlertButton } from 'react-native';

import { SettingsProvider } from '@/context/SettingsContext';
import type { StrikeDipRecord } from '@/services/domain/strikeDip';

import { captureLogs } from '../../../../test/captureLogs';
import { typeKeys } from '../../../../test/typeKeys';
import MeasurementTools from './MeasurementTools';

/**
 * Each test renders the panel, works it through its accessible names as a user would, and compares
 * three outcomes: the records and map tools it sent, the alerts it raised and the texts left in
 * its fields. Both variables are filled anew before each test, so nothing recorded in one is seen
 * by the next.
 */
let logs: ReturnType<typeof captureLogs>;
let alerts: { title: string; message?: string; buttons?: AlertButton[] }[];

beforeEach(() => {
  logs = captureLogs();
  alerts = [];
  // Records the call and shows nothing. A call without buttons is kept with buttons undefined,
  // which the refusal test compares.
  jest.spyOn(Alert, 'alert').mockImplementation((title, message, buttons) => {
    alerts.push({ title, message, buttons });
  });
});
afterEach(() => {
  logs.restore();
  // Puts the real Alert.alert back, so the spy does not outlast its test.
  jest.restoreAllMocks();
});

/**
 * Returns the panel as a function of visible, so a test can rerender the same mounted tree hidden
 * and shown again with the same callbacks. No position is passed, which is why saved records carry
 * the coordinate 0, 0.
 */
function renderPanel() {
  const sent: { strikeDip: StrikeDipRecord[]; mapTools: string[] } = {
    strikeDip: [],
    mapTools: [],
  };
  const onClose = jest.fn();
  const panel = (visible: boolean) => (
    <SettingsProvider>
      <MeasurementTools
        visible={visible}
        onClose={onClose}
        onAddStrikeDip={(record) => sent.strikeDip.push(record)}
        onStartMapTool={(tool) => sent.mapTools.push(tool)}
      />
    </SettingsProvider>
  );
  const view = render(panel(true));
  return { sent, onClose, view, panel };
}

const press = (name: string) => fireEvent.press(screen.getByRole('button', { name }));
/**
 * Replaces the whole text in one change, unlike typeKeys, which goes through every intermediate
 * text.
 */
const type = (label: string, text: string) =>
  fireEvent.changeText(screen.getByLabelText(label), text);
const STRIKE = 'Strike (Strike) - 0-360°';
const DIP = 'Dip (Dip) - 0-90°';
const ROCK = 'Rock Type (Optional)';

describe('the Field Tools panel', () => {
  it('offers three tools', async () => {
    renderPanel();
    expect(await screen.findByText('Field Tools')).toBeTruthy();
    for (const [title, line] of [
      ['Distance Measurement', 'Distance between two points'],
      ['Area Measurement', 'Polygon area calculation'],
      ['Strike & Dip', 'Geological strike/dip'],
    ]) {
      expect(screen.getByRole('button', { name: title })).toBeTruthy();
      expect(screen.getByText(line)).toBeTruthy();
    }
  });

  // Distance and area are drawn on the map itself, so the panel only reports the tool's name. The
  // three queries check that no measuring view was opened beside that.
  it.each([
    ['Distance Measurement', 'distance'],
    ['Area Measurement', 'area'],
  ])('"%s" hands the map its own %s tool and opens no view of the panel', (title, tool) => {
    const { sent } = renderPanel();
    press(title);
    expect(sent.mapTools).toEqual([tool]);
    expect(screen.queryByText(/Mark the/)).toBeNull();
    expect(screen.queryByRole('button', { name: /Calculate Area/ })).toBeNull();
    expect(screen.queryByText('Strike & Dip Measurement')).toBeNull();
  });

  // The third column only feeds the test's title. The values sit just outside the limits (361, -1,
  // 90.5), well outside them, or hold no number at all, as the empty text and the lone sign.
  it.each([
    ['', '25', 'an empty strike'],
    ['361', '25', 'a strike of 361'],
    ['-1', '25', 'a strike of -1'],
    ['45', '90.5', 'a dip of 90.5'],
    ['400', '25', 'a strike of 400'],
    ['45', '95', 'a dip of 95'],
    ['-3.25', '25', 'a strike of -3.25'],
    ['-', '25', 'a lone sign'],
  ])('refuses strike %p with dip %p (%s) and keeps the form', (strike, dip) => {
    const { sent } = renderPanel();
    press('Strike & Dip');
    type(STRIKE, strike);
    type(DIP, dip);
    press('Save');
    expect(alerts).toEqual([
      {
        title: 'Error',
        message: 'Please enter valid strike (0-360°) and dip (0-90°) values.',
        buttons: undefined,
      },
    ]);
    // A refused save must lose nothing: no record is sent, and the typed strike and the form are
    // still there to be corrected.
    expect(sent.strikeDip).toEqual([]);
    expect(screen.getByLabelText(STRIKE).props.value).toBe(strike);
    expect(screen.getByText('Strike & Dip Measurement')).toBeTruthy();
  });

  // Typing by key shows whether a half-finished number survives: "0." has to be accepted on the
  // way to a decimal and by itself counts as 0. Zero is a valid value and must not be taken for an
  // empty field, and both upper limits, 360 and 90, are included. In the fourth case 12 is deleted
  // again before the 0.
  it.each([
    ['45.5', '22.5', 45.5, 22.5],
    ['0.5', '0.', 0.5, 0],
    ['0', '0', 0, 0],
    ['000', '12⌫⌫0', 0, 0],
    ['360', '90', 360, 90],
  ])('typed key by key, strike %p and dip %p are sent as %p and %p', (strike, dip, s, d) => {
    const { sent } = renderPanel();
    press('Strike & Dip');
    typeKeys(STRIKE, strike);
    typeKeys(DIP, dip);
    // The field must show exactly what was typed: "000" stays three zeros and becomes the number 0
    // only when saved.
    expect(screen.getByLabelText(STRIKE).props.value).toBe(strike);
    press('Save');
    expect(alerts).toEqual([]);
    expect(sent.strikeDip).toEqual([expect.objectContaining({ strike: s, dip: d })]);
  });

  // The strike lies 90° before the dip direction, wrapped into the circle: 45 - 90 = -45 becomes
  // 315, 360 - 90 = 270, and 90 - 90 = 0.
  it.each([
    ['45', 315],
    ['360', 270],
    ['90', 0],
  ])('a dip direction %p typed key by key is sent as the strike %p', (keys, strike) => {
    const { sent } = renderPanel();
    press('Strike & Dip');
    fireEvent.press(screen.getByRole('radio', { name: 'Dip direction' }));
    typeKeys('Dip Direction - 0-360°', keys);
    typeKeys(DIP, '30');
    // The field keeps the direction as typed; the conversion to a strike shows only in the record.
    expect(screen.getByLabelText('Dip Direction - 0-360°').props.value).toBe(keys);
    press('Save');
    expect(alerts).toEqual([]);
    expect(sent.strikeDip).toEqual([expect.objectContaining({ strike, dip: 30 })]);
  });

  it('refuses a dip direction past its range', () => {
    const { sent } = renderPanel();
    press('Strike & Dip');
    fireEvent.press(screen.getByRole('radio', { name: 'Dip direction' }));
    // The range has to be checked on the typed direction: after the conversion 400 - 90 = 310
    // would pass as a valid strike.
    type('Dip Direction - 0-360°', '400');
    type(DIP, '30');
    press('Save');
    expect(alerts.map((alert) => alert.title)).toHaveLength(1);
    expect(sent.strikeDip).toEqual([]);
  });

  it('sends the leading numbers, empties the form and goes back to the tools', () => {
    const { sent } = renderPanel();
    press('Strike & Dip');
    // Letters after the number are ignored, so this text counts as 45 and not as an error.
    type(STRIKE, '45abc');
    type(DIP, '90');
    type(ROCK, 'Limestone');
    press('Save');
    expect(alerts).toEqual([]);
    expect(sent.strikeDip).toEqual([
      expect.objectContaining({
        id: expect.stringMatching(/^sd_\d+$/),
        coordinate: { latitude: 0, longitude: 0 },
        strike: 45,
        dip: 90,
        rockType: 'Limestone',
      }),
    ]);
    // Notes left empty are left out of the record, not sent as an empty text.
    expect(sent.strikeDip[0]).not.toHaveProperty('notes');
    expect(screen.queryByText('Strike & Dip Measurement')).toBeNull();
    // The form is opened again because its fields can only be read while it is on screen; an
    // accepted save must have emptied them.
    press('Strike & Dip');
    expect(screen.getByLabelText(STRIKE).props.value).toBe('');
  });

  it('"Cancel" keeps the typed texts, also over closing and reopening the panel', () => {
    const { onClose, view, panel } = renderPanel();
    press('Strike & Dip');
    type(STRIKE, '120');
    press('Cancel');
    expect(screen.queryByText('Strike & Dip Measurement')).toBeNull();
    press('Close Field Tools');
    expect(onClose).toHaveBeenCalledTimes(1);
    // onClose is a mock that hides nothing, so the test plays the map screen's part and passes
    // visible as false, then true. Rerendering keeps the component mounted, and its typed text
    // with it.
    act(() => view.rerender(panel(false)));
    act(() => view.rerender(panel(true)));
    press('Strike & Dip');
    expect(screen.getByLabelText(STRIKE).props.value).toBe('120');
  });
});
