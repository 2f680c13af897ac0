/**
 * The camera as a full-screen modal that slides in; a new camera each time it is shown. The
 * camera's code (and the camera package) is loaded the first time it is opened, so the map screen
 * starts without it.
 */
import { lazy, Suspense } from 'react';
import { Modal, StyleSheet, View } from 'react-native';

import { Colors } from '@/constants/Colors';
import type { CameraPhoto } from '@/services/domain/fieldCamera';

const CameraView = lazy(() =>
  import('./CameraView').then(({ CameraView }) => ({ default: CameraView })),
);

export function FieldCameraModal(props: {
  visible: boolean;
  onPhotoTaken(photo: CameraPhoto): void;
  onClose(): void;
}) {
  return (
    <Modal
      visible={props.visible}
      animationType="slide"
      presentationStyle="fullScreen"
      onRequestClose={props.onClose}
    >
      {props.visible ? (
        <Suspense fallback={<View style={styles.loading} />}>
          <CameraView onPhotoTaken={props.onPhotoTaken} onClose={props.onClose} />
        </Suspense>
      ) : null}
    </Modal>
  );
}

const styles = StyleSheet.create({
  loading: { flex: 1, backgroundColor: Colors.common.black },
});
