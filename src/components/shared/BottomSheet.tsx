/**
 * A sheet from the bottom edge over a dimmed backdrop, a given share of the screen high. Pulling
 * its top part down (the grab bar and whatever header is put there) past a short distance closes
 * it, as does the back key; a shorter pull springs back.
 */
import { useMemo, useState, type ReactNode } from 'react';
import { Animated, Modal, PanResponder, StyleSheet, useWindowDimensions, View } from 'react-native';

import { Colors } from '@/constants/Colors';

import { ModalLayer } from './ModalLayer';

/** How far the sheet must be pulled down, or how fast, to close. */
const CLOSE_DISTANCE = 96;
const CLOSE_VELOCITY = 1;

export interface BottomSheetProps {
  visible: boolean;
  /** Share of the window's height, 0 to 1. */
  heightShare: number;
  /** The dialog's accessible name. */
  label: string;
  onDismiss(): void;
  /** The part of the sheet that a pull starts on, under the grab bar. */
  header: ReactNode;
  children: ReactNode;
  testID?: string;
}

export function BottomSheet({
  visible,
  heightShare,
  label,
  onDismiss,
  header,
  children,
  testID,
}: BottomSheetProps) {
  const window = useWindowDimensions();
  const [pull] = useState(() => new Animated.Value(0));

  const responder = useMemo(() => {
    const springBack = () =>
      Animated.spring(pull, { toValue: 0, useNativeDriver: false, bounciness: 0 }).start();
    return PanResponder.create({
      // The pull area holds no controls of its own, so it may take every touch that starts on it.
      onStartShouldSetPanResponder: () => true,
      onMoveShouldSetPanResponder: (_event, move) =>
        move.dy > 4 && Math.abs(move.dy) > Math.abs(move.dx),
      // In a browser a press on the header's text would start a text selection, which ends
      // the pull at once.
      onPanResponderGrant: (event) => event.preventDefault(),
      onPanResponderMove: (_event, move) => pull.setValue(Math.max(0, move.dy)),
      onPanResponderRelease: (_event, move) => {
        if (move.dy > CLOSE_DISTANCE || move.vy > CLOSE_VELOCITY) {
          pull.setValue(0);
          onDismiss();
        } else {
          springBack();
        }
      },
      onPanResponderTerminate: springBack,
    });
  }, [pull, onDismiss]);

  return (
    <Modal visible={visible} transparent animationType="slide" onRequestClose={onDismiss}>
      <ModalLayer />
      <View style={styles.backdrop}>
        <Animated.View
          role="dialog"
          aria-modal
          aria-label={label}
          testID={testID}
          style={[
            styles.sheet,
            { height: window.height * heightShare, transform: [{ translateY: pull }] },
          ]}
        >
          <View {...responder.panHandlers} style={styles.pullArea}>
            <View style={styles.grabBar} />
            {header}
          </View>
          {children}
        </Animated.View>
      </View>
    </Modal>
  );
}

const styles = StyleSheet.create({
  backdrop: {
    flex: 1,
    justifyContent: 'flex-end',
    backgroundColor: 'rgba(0, 0, 0, 0.5)',
  },
  sheet: {
    borderTopLeftRadius: 20,
    borderTopRightRadius: 20,
    backgroundColor: Colors.light.background,
    overflow: 'hidden',
  },
  pullArea: { alignItems: 'center', paddingTop: 8, paddingHorizontal: 24 },
  grabBar: {
    width: 40,
    height: 5,
    borderRadius: 3,
    backgroundColor: Colors.light.borderDark,
    marginBottom: 12,
  },
});
