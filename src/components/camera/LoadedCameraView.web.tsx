/**
 * In the browser the camera (and the camera package) is a chunk of its own, fetched the first
 * time the camera is opened, so the map screen starts without it; black until it has come.
 */
import { lazy, Suspense } from 'react';
import { StyleSheet, View } from 'react-native';

import { Colors } from '@/constants/Colors';
import type { FieldCameraInputs } from './useFieldCamera';

const CameraView = lazy(() =>
  import('./CameraView').then(({ CameraView: loaded }) => ({ default: loaded })),
);

export function LoadedCameraView(props: FieldCameraInputs) {
  return (
    <Suspense fallback={<View style={styles.loading} />}>
      <CameraView {...props} />
    </Suspense>
  );
}

const styles = StyleSheet.create({
  loading: { flex: 1, backgroundColor: Colors.common.black },
});
