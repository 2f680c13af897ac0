import type { AlertButton } from 'react-native';

import { showAlert } from './alerts.web';

// The browser's own dialogs, answered the way the table says.
function browserDialogs(confirmAnswer: boolean) {
  const shown: string[] = [];
  Object.assign(globalThis, {
    window: {
      alert: (text: string) => void shown.push(`alert: ${text}`),
      confirm: (text: string) => {
        shown.push(`confirm: ${text}`);
        return confirmAnswer;
      },
    },
  });
  return shown;
}

afterEach(() => {
  delete (globalThis as { window?: unknown }).window;
});

describe('alerts in the browser', () => {
  const pressed: string[] = [];
  const button = (text: string, style?: AlertButton['style']): AlertButton => ({
    text,
    style,
    onPress: () => void pressed.push(text),
  });
  beforeEach(() => {
    pressed.length = 0;
  });

  it.each([
    ['no buttons', [], true, 'alert', []],
    ['one button, then its action', [button('Continue')], true, 'alert', ['Continue']],
    [
      'cancel and a choice, OK',
      [button('Cancel', 'cancel'), button('Delete')],
      true,
      'confirm',
      ['Delete'],
    ],
    [
      'cancel and a choice, cancelled',
      [button('Cancel', 'cancel'), button('Delete')],
      false,
      'confirm',
      ['Cancel'],
    ],
    [
      'two choices, OK takes the first',
      [button('Retry'), button('Later')],
      true,
      'confirm',
      ['Retry'],
    ],
  ])('%s', (_case, buttons, answer, dialog, expected) => {
    const shown = browserDialogs(answer);
    showAlert('Authentication Notice', 'Some features may be limited.', buttons);
    expect(shown).toEqual([`${dialog}: Authentication Notice\n\nSome features may be limited.`]);
    expect(pressed).toEqual(expected);
  });
});
