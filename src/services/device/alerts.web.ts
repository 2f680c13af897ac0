/**
 * Alerts in the browser, where React Native's alert does nothing. Instead of the page's own
 * window.alert/confirm (which offer at most two answers and block the page), every alert goes
 * into a queue that the in-app dialog host (components/root/AlertHost.web) shows one at a time,
 * with each of its buttons, as on the device.
 */
import type { AlertButton, AlertOptions } from 'react-native';

export type { AlertButton, AlertOptions };

export interface ShownAlert {
  id: number;
  title: string;
  message: string;
  buttons: readonly AlertButton[];
}

// The device's alert offers a plain "OK" when it is given no buttons.
const DEFAULT_BUTTONS: readonly AlertButton[] = [{ text: 'OK' }];

let queue: readonly ShownAlert[] = [];
let nextId = 1;
const listeners = new Set<() => void>();

function replaceQueue(next: readonly ShownAlert[]): void {
  queue = next;
  for (const listener of [...listeners]) listener();
}

/**
 * The in-app dialog closes only through its buttons (Escape presses a cancel-style one), so an
 * alert without such a button cannot be dismissed otherwise, whatever the options say.
 */
export function showAlert(
  title: string,
  message: string,
  buttons?: AlertButton[],
  _options?: AlertOptions,
): void {
  const shownButtons = buttons !== undefined && buttons.length > 0 ? [...buttons] : DEFAULT_BUTTONS;
  replaceQueue([...queue, { id: nextId++, title, message, buttons: shownButtons }]);
}

/** The queue as the dialog host reads and answers it. */
export const webAlerts = {
  /** The alert on screen: the oldest one not yet answered. */
  current(): ShownAlert | undefined {
    return queue[0];
  },

  subscribe(listener: () => void): () => void {
    listeners.add(listener);
    return () => {
      listeners.delete(listener);
    };
  },

  /**
   * Closes the alert on screen, then runs the button's action; an alert that action shows waits
   * behind those already queued. Answers to an alert no longer on screen are ignored.
   */
  press(alertId: number, buttonIndex: number): void {
    const shown = queue[0];
    if (shown === undefined || shown.id !== alertId) return;
    const button = shown.buttons[buttonIndex];
    if (button === undefined) return;
    replaceQueue(queue.slice(1));
    button.onPress?.();
  },

  /** Escape: presses the alert's cancel-style button; an alert without one stays. */
  cancel(alertId: number): void {
    const shown = queue[0];
    if (shown === undefined || shown.id !== alertId) return;
    const index = shown.buttons.findIndex((button) => button.style === 'cancel');
    if (index >= 0) this.press(alertId, index);
  },
};
