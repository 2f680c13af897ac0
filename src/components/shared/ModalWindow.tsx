/**
 * The layer every sheet, dialog and full-screen panel of the app is drawn in: on a phone the
 * platform's modal window. What it holds names its own dialog (a view with role "dialog"), so
 * the layer itself adds none.
 */
import { Modal, type ModalProps } from 'react-native';

export type ModalWindowProps = Pick<
  ModalProps,
  'visible' | 'animationType' | 'transparent' | 'presentationStyle' | 'children'
> & {
  /** The back key, or Escape in a browser. */
  onRequestClose?(): void;
};

export function ModalWindow(props: ModalWindowProps) {
  return <Modal {...props} />;
}
