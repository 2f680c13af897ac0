/**
 * The history screen's header: back button, title and, while signed in, the refresh button;
 * signed out, an empty place of the same width keeps the title centred.
 */
import { Pressable, StyleSheet, View } from 'react-native';

import { Icon } from '../shared/Icon';
import { Text } from '../shared/Text';

/**
 * The two optional callbacks also decide which buttons are drawn, so a caller removes a button by
 * leaving its callback out.
 */
export interface HistoryHeaderProps {
  onBack: () => void;
  /**
   * Without it a blank 48 by 48 view is drawn in the button's place, not a disabled button.
   */
  onRefresh?: () => void;
  /** Opens the stereonet of the listed faults. */
  onStereonet?: () => void;
}

/**
 * The title takes the width left between the two sides, so it is centred only while both are
 * equally wide. With onStereonet each side is 96 wide (back button and blank view, stereonet and
 * refresh); without it each is 48. A button added on one side needs its match on the other.
 */
export function HistoryHeader({ onBack, onRefresh, onStereonet }: HistoryHeaderProps) {
  return (
    <View style={styles.header}>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel="Back"
        accessibilityState={{ disabled: false }}
        onPress={onBack}
        style={styles.touch}
      >
        <Icon name="arrow-back" size={24} color="#ffffff" />
      </Pressable>
      {/* Balances the stereonet button, so the title stays centred. */}
      {onStereonet ? <View style={styles.touch} /> : null}
      <Text variant="h5" color="#ffffff" style={styles.title}>
        Marker History
      </Text>
      {onStereonet ? (
        <Pressable
          accessibilityRole="button"
          accessibilityLabel="Stereonet"
          accessibilityState={{ disabled: false }}
          onPress={onStereonet}
          style={styles.touch}
        >
          <Icon name="locate-outline" size={24} color="#ffffff" />
        </Pressable>
      ) : null}
      {onRefresh ? (
        <Pressable
          accessibilityRole="button"
          accessibilityLabel="Refresh"
          accessibilityState={{ disabled: false }}
          onPress={onRefresh}
          style={styles.touch}
        >
          <View style={styles.refresh}>
            <Icon name="refresh" size={20} color="#2C3E50" />
          </View>
        </Pressable>
      ) : (
        <View style={styles.touch} />
      )}
    </View>
  );
}

/**
 * The buttons and the blank views share `touch`, so resizing it keeps both sides equal. The
 * refresh disc is 40 wide with a radius of 20, a full circle inside the 48 press area.
 */
const styles = StyleSheet.create({
  header: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: 8,
    paddingVertical: 8,
  },
  touch: { width: 48, height: 48, alignItems: 'center', justifyContent: 'center' },
  title: { flex: 1, textAlign: 'center' },
  refresh: {
    width: 40,
    height: 40,
    borderRadius: 20,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: 'rgba(255, 255, 255, 0.9)',
  },
});
