/*
 * Draws one text, then starts the cloud SDKs after the first render.
 */
import { useEffect } from 'react';
import { Text } from 'react-native';

import { startCloud } from '../cloud';

export default function Index() {
  useEffect(startCloud, []);
  return <Text>Blank</Text>;
}
