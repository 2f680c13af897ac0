/** Platform alerts: a title, a message and named buttons; a button without an action closes. */
import { Alert, type AlertButton } from 'react-native';

export type { AlertButton };

export function showAlert(title: string, message: string, buttons?: AlertButton[]): void {
  Alert.alert(title, message, buttons);
}
