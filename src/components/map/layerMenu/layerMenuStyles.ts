/** The layer menu's box, backdrop, rows and main button, shared by both animation variants. */
import { StyleSheet } from 'react-native';

import { Colors } from '@/constants/Colors';

import { BACKDROP_REACH } from './LayerMenuFrame.types';

export const layerMenuStyles = StyleSheet.create({
  box: { position: 'absolute', right: 24, bottom: 156, width: 200, height: 600 },
  backdrop: {
    position: 'absolute',
    top: -BACKDROP_REACH,
    left: -BACKDROP_REACH,
    right: -BACKDROP_REACH,
    bottom: -BACKDROP_REACH,
    backgroundColor: Colors.common.black,
  },
  row: { position: 'absolute', right: 0, bottom: 4 },
  button: { position: 'absolute', right: 0, bottom: 0 },
});
