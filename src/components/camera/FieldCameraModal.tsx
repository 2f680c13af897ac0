/** The camera as a full-screen modal that slides in; a new camera each time it is shown. */
import { Modal } from 'react-native';

import type { CameraPhoto } from '@/services/domain/fieldCamera';

import { ModalLayer } from '../shared/ModalLayer';
import { LoadedCameraView } from './LoadedCameraView';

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
      <ModalLayer />
      {props.visible ? (
        <LoadedCameraView onPhotoTaken={props.onPhotoTaken} onClose={props.onClose} />
      ) : null}
    </Modal>
  );
}
