/**
 * Alerts in the browser, where React Native's alert does nothing: one button is a plain alert
 * followed by the button's action; several become a confirmation whose OK takes the first
 * button that does not cancel.
 */
import type { AlertButton } from 'react-native';

export type { AlertButton };

export function showAlert(title: string, message: string, buttons: AlertButton[] = []): void {
  const text = `${title}\n\n${message}`;
  if (buttons.length <= 1) {
    window.alert(text);
    buttons[0]?.onPress?.();
    return;
  }
  const cancel = buttons.find((button) => button.style === 'cancel');
  const accept = buttons.find((button) => button !== cancel) ?? buttons[0];
  (window.confirm(text) ? accept : cancel)?.onPress?.();
}
