/*
 * Drives the browser's alert queue from both ends: showAlert adds alerts, and webAlerts reads,
 * answers and watches them. The queue belongs to the imported module, so it outlives a single test
 * and is emptied before the next one. Buttons made by the helper record their text in a shared
 * list when their action runs, which shows what an answer really triggered.
 */
import type { AlertButton } from 'react-native';

import { showAlert, webAlerts } from './alerts.web';

const pressed: string[] = [];
const button = (text: string, style?: AlertButton['style']): AlertButton => ({
  text,
  style,
  onPress: () => void pressed.push(text),
});
const onScreen = () => {
  const shown = webAlerts.current();
  return shown && { title: shown.title, buttons: shown.buttons.map((b) => b.text) };
};

/** Answers whatever is on screen until the queue is empty. */
function drain() {
  // Index 0 exists for every alert, since an empty button list is replaced by a plain OK, so each
  // press shortens the queue. Reading the head again also catches alerts that an action adds.
  for (let shown = webAlerts.current(); shown; shown = webAlerts.current()) {
    webAlerts.press(shown.id, 0);
  }
}

beforeEach(() => {
  // Draining comes first because it runs leftover actions, which write to the list cleared next.
  drain();
  pressed.length = 0;
});

describe('alerts in the browser', () => {
  it('never uses the page’s own dialogs', () => {
    const pageDialogs = { alert: jest.fn(), confirm: jest.fn() };
    Object.assign(globalThis, { window: pageDialogs });
    try {
      showAlert('Permission Error', 'Could not request location permission.', [button('OK')]);
      expect(pageDialogs.alert).not.toHaveBeenCalled();
      expect(pageDialogs.confirm).not.toHaveBeenCalled();
      expect(webAlerts.current()).toMatchObject({
        title: 'Permission Error',
        message: 'Could not request location permission.',
      });
    } finally {
      // Removed even when an expectation fails, so later tests do not see the fake window.
      delete (globalThis as { window?: unknown }).window;
    }
  });

  it.each([
    ['no buttons gives a plain OK', [], 0, 'OK', []],
    ['one button runs its action', [button('Continue')], 0, 'Continue', ['Continue']],
    [
      'any of three buttons can be pressed',
      [button('GeoJSON'), button('CSV'), button('Cancel', 'cancel')],
      1,
      'GeoJSON,CSV,Cancel',
      ['CSV'],
    ],
    [
      'a button without an action only closes',
      [{ text: 'Later' }, button('Retry')],
      0,
      'Later,Retry',
      [],
    ],
  ])('%s', (_case, buttons, index, texts, actions) => {
    showAlert('Export', 'Choose a format', buttons);
    expect(onScreen()?.buttons.join(',')).toBe(texts);
    const shown = webAlerts.current();
    // Ids start at 1, so -1 matches no alert and the press would do nothing.
    webAlerts.press(shown?.id ?? -1, index);
    expect(pressed).toEqual(actions);
    expect(webAlerts.current()).toBeUndefined();
  });

  it.each([
    [
      'presses the cancel-style button',
      [button('Delete', 'destructive'), button('Keep', 'cancel')],
      ['Keep'],
      undefined,
    ],
    ['leaves an alert without one open', [button('OK')], [], 'Export'],
  ])('Escape %s', (_case, buttons, actions, left) => {
    showAlert('Export', 'Choose a format', buttons);
    // For Delete and Keep the cancel style is found at index 1, so Keep runs. With OK alone the
    // search gives -1 and the alert stays.
    webAlerts.cancel(webAlerts.current()?.id ?? -1);
    expect(pressed).toEqual(actions);
    expect(onScreen()?.title).toBe(left);
  });

  it('queues alerts shown while one is open, and one an action shows after those', () => {
    const listener = jest.fn();
    const unsubscribe = webAlerts.subscribe(listener);
    showAlert('First', '', [
      { text: 'Next', onPress: () => showAlert('From the action', '', [button('OK')]) },
    ]);
    showAlert('Second', '', [button('OK')]);
    expect(onScreen()?.title).toBe('First');

    const first = webAlerts.current()?.id ?? -1;
    // The queue goes from First, Second to Second before the action runs, then to Second, From the
    // action.
    webAlerts.press(first, 0);
    expect(onScreen()?.title).toBe('Second');
    // a late second answer to the closed alert changes nothing
    webAlerts.press(first, 0);
    expect(onScreen()?.title).toBe('Second');

    webAlerts.press(webAlerts.current()?.id ?? -1, 0);
    expect(onScreen()?.title).toBe('From the action');
    unsubscribe();
    // Counted after unsubscribing: the next press still changes the queue, which would call a
    // listener that was still registered.
    const calls = listener.mock.calls.length;
    webAlerts.press(webAlerts.current()?.id ?? -1, 0);
    expect(listener).toHaveBeenCalledTimes(calls);
    expect(webAlerts.current()).toBeUndefined();
  });
});
