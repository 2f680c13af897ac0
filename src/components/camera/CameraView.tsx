/**
 * The full-screen field camera: the back camera's live picture with the guide line, the top bar,
 * the capture button and the scale reference; the permission screen while the camera is not
 * allowed, and "Camera not found" when there is none.
 */
import { StatusBar } from 'expo-status-bar';
import { useRef } from 'react';
import { ActivityIndicator, StyleSheet, View } from 'react-native';

import { Colors } from '@/constants/Colors';
import { useFieldCamera, type FieldCameraInputs } from './useFieldCamera';
import { CameraPreview, type CameraPreviewHandle } from '@/services/device/cameraPreview';

import { ActionButton } from '../shared/ActionButton';
import { CameraMessage } from './CameraMessage';
import { CameraTopBar } from './CameraTopBar';
import { CaptureControls } from './CaptureControls';

export function CameraView({ onPhotoTaken, onClose }: FieldCameraInputs) {
  // Filled only while the preview branch below is rendered, and null on the message and waiting
  // screens.
  const preview = useRef<CameraPreviewHandle>(null);
  const camera = useFieldCamera({ onPhotoTaken, onClose }, preview);

  let content;
  // Both flags have three values, with null for not known yet, so the tests are strict. Refused
  // permission comes first and hides a missing camera.
  if (camera.hasPermission === false) {
    content = (
      <CameraMessage
        title="Camera Permission Required"
        text="Camera access permission is needed to take geological photos."
      >
        <ActionButton
          title="Grant Permission"
          onPress={camera.askForCamera}
          color={Colors.common.accentSlate}
          style={styles.onBlack}
        />
        <ActionButton title="Cancel" onPress={onClose} outlined color={Colors.common.black} />
      </CameraMessage>
    );
  } else if (camera.hasCamera === false) {
    // A known absence is shown without waiting for the other answer: hasPermission null with
    // hasCamera false lands here. A preview that fails to mount ends up here too.
    content = (
      <CameraMessage title="Camera not found">
        <ActionButton
          title="Back"
          onPress={onClose}
          color={Colors.common.accentSlate}
          style={styles.onBlack}
        />
      </CameraMessage>
    );
  } else if (camera.hasPermission === null || camera.hasCamera === null) {
    // Neither answer is a no, but at least one is still open, so a spinner shows until both are
    // in.
    content = (
      <View style={styles.waiting}>
        <ActivityIndicator color={Colors.common.white} accessibilityLabel="Starting camera" />
      </View>
    );
  } else {
    // Reached only when permission and camera are both confirmed. The children are drawn over the
    // picture, and the guide area ignores touches so that it does not block them. The void drops
    // the promise of capturePhoto, so its failures have to be handled inside it.
    content = (
      <CameraPreview
        ref={preview}
        flash={camera.flash}
        style={StyleSheet.absoluteFill}
        onReady={camera.onReady}
        onMountError={camera.handleMountError}
      >
        <View style={styles.guideArea} pointerEvents="none">
          <View style={styles.guideLine} testID="camera-guide-line" />
        </View>
        <CameraTopBar
          photoLocation={camera.photoLocation}
          flash={camera.flash}
          onClose={onClose}
          onFlashToggle={camera.toggleFlash}
        />
        <CaptureControls
          isCapturing={camera.isCapturing}
          onCapture={() => void camera.capturePhoto()}
        />
      </CameraPreview>
    );
  }

  // The dialog role, its label and the light status bar stay the same whichever content was
  // chosen.
  return (
    <View style={styles.screen} role="dialog" aria-label="Field camera">
      <StatusBar style="light" />
      {content}
    </View>
  );
}

/**
 * The guide line is 1 wide and 60% of the height, centred by its full-size area.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: Colors.common.black },
  waiting: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  // A dark button needs an edge to stand out on black.
  onBlack: { borderWidth: 1.5, borderColor: Colors.common.white },
  guideArea: {
    position: 'absolute',
    top: 0,
    left: 0,
    right: 0,
    bottom: 0,
    alignItems: 'center',
    justifyContent: 'center',
  },
  guideLine: { width: 1, height: '60%', backgroundColor: 'rgba(255, 255, 255, 0.3)' },
});
