/**
 * In the browser the camera (and the camera package) is a chunk of its own, fetched the first
 * time the camera is opened, so the map screen starts without it; black until it has come.
 */
import { StyleSheet, View } from 'react-native';

import { Colors } from '@/constants/Colors';
import { lazyPart } from '../shared/lazyPart';
import type { FieldCameraInputs } from './useFieldCamera';

const styles = StyleSheet.create({
  loading: { flex: 1, backgroundColor: Colors.common.black },
});

export const LoadedCameraView = lazyPart<FieldCameraInputs>(
  'The camera',
  () => import('./CameraView').then((module) => module.CameraView),
  { placeholder: <View style={styles.loading} /> },
);
