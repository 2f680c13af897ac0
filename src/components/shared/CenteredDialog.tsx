/**
 * A dialog card in the middle of the screen over a dimmed backdrop, the centred sibling of
 * `BottomSheet`. The card is a named dialog for screen readers; it is as wide as its width rule
 * allows and never taller than most of the screen. The back key (Escape in a browser) and a
 * press beside the card close it only where the holder says so.
 */
import type { ReactNode } from 'react';
import {
  KeyboardAvoidingView,
  Modal,
  Pressable,
  StyleSheet,
  useWindowDimensions,
  View,
  type StyleProp,
  type ViewStyle,
} from 'react-native';

import { Colors } from '@/constants/Colors';

import { ModalLayer } from './ModalLayer';

/** The card's width: a share of the window's width, or the window's width less an inset. */
export type DialogWidth = { share: number; max?: number } | { inset: number; max?: number };

/** The dialog's accessible name: a text, or the native id of the text in the card that names it. */
export type DialogName =
  { label: string; labelledBy?: undefined } | { labelledBy: string; label?: undefined };

export type CenteredDialogProps = DialogName & {
  visible: boolean;
  /** "alertdialog" for a message that waits for an answer. */
  role?: 'dialog' | 'alertdialog';
  /** The native id of the text that describes the dialog. */
  describedBy?: string;
  /** The back key, or Escape in a browser. */
  onRequestClose?(): void;
  /** A press on the backdrop beside the card. */
  onBackdropPress?(): void;
  backdropTestID?: string;
  /** How dark the backdrop is: the opacity of its black, 0 to 1. */
  backdropOpacity?: number;
  width?: DialogWidth;
  animation?: 'fade' | 'slide' | 'none';
  /** The card's own look: its background, corners, padding, a height limit of its own. */
  cardStyle?: StyleProp<ViewStyle>;
  testID?: string;
  children: ReactNode;
};

const DEFAULT_BACKDROP_OPACITY = 0.5;
const DEFAULT_DIALOG_WIDTH: DialogWidth = { share: 0.9, max: 400 };

function dialogWidth(rule: DialogWidth, windowWidth: number): number {
  const width = 'share' in rule ? windowWidth * rule.share : windowWidth - rule.inset;
  return Math.min(width, rule.max ?? Infinity);
}

export function CenteredDialog({
  visible,
  label,
  labelledBy,
  role = 'dialog',
  describedBy,
  onRequestClose,
  onBackdropPress,
  backdropTestID,
  backdropOpacity = DEFAULT_BACKDROP_OPACITY,
  width = DEFAULT_DIALOG_WIDTH,
  animation = 'fade',
  cardStyle,
  testID,
  children,
}: CenteredDialogProps) {
  const window = useWindowDimensions();
  return (
    <Modal visible={visible} transparent animationType={animation} onRequestClose={onRequestClose}>
      <ModalLayer />
      {/* Lifts the card above the on-screen keyboard when a field in it has the focus. */}
      <KeyboardAvoidingView
        behavior="padding"
        style={[styles.backdrop, { backgroundColor: `rgba(0, 0, 0, ${backdropOpacity})` }]}
      >
        {onBackdropPress ? (
          <Pressable
            testID={backdropTestID}
            style={StyleSheet.absoluteFill}
            onPress={onBackdropPress}
            // The dialog offers a button that does the same for screen readers.
            accessible={false}
            importantForAccessibility="no"
          />
        ) : null}
        <View
          role={role}
          aria-modal
          aria-label={label}
          aria-labelledby={labelledBy}
          aria-describedby={describedBy}
          testID={testID}
          style={[styles.card, { width: dialogWidth(width, window.width) }, cardStyle]}
        >
          {children}
        </View>
      </KeyboardAvoidingView>
    </Modal>
  );
}

const styles = StyleSheet.create({
  backdrop: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  card: {
    maxHeight: '90%',
    overflow: 'hidden',
    borderRadius: 16,
    backgroundColor: Colors.common.white,
  },
});
