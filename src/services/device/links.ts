/** Opening web pages, mail links and store pages in the system. */
import { Linking } from 'react-native';

export function openLink(url: string): Promise<void> {
  return Linking.openURL(url).then(() => undefined);
}
