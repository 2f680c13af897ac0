/** Platform alerts: a title, a message and named buttons; a button without an action closes. */
import { Alert, type AlertButton, type AlertOptions } from 'react-native';

export type { AlertButton, AlertOptions };

/** Android's alert shows at most three buttons and drops the rest. */
const MAX_BUTTONS = 3;

/**
 * With more buttons than the alert can show, the cancel-style button gives way: the back key or
 * a tap beside the alert cancels instead.
 */
export function showAlert(
  title: string,
  message: string,
  buttons?: AlertButton[],
  options?: AlertOptions,
): void {
  const cancel = buttons?.find((button) => button.style === 'cancel');
  if (buttons && cancel && buttons.length > MAX_BUTTONS) {
    Alert.alert(
      title,
      message,
      buttons.filter((button) => button !== cancel),
      { ...options, cancelable: true, onDismiss: () => cancel.onPress?.() },
    );
    return;
  }
  if (options) Alert.alert(title, message, buttons, options);
  else Alert.alert(title, message, buttons);
}
