/**
 * Why the app wants the position, with the ways on: the system settings, asking again, or going
 * on without GPS. A press beside the panel is the same as going on without GPS.
 */
import { Pressable, StyleSheet, View } from 'react-native';

import { Colors } from '@/constants/Colors';
import type { IconName } from '@/constants/Icons';

import { CenteredDialog, type DialogWidth } from '../shared/CenteredDialog';
import { Icon } from '../shared/Icon';
import { Text } from '../shared/Text';

/**
 * The component keeps no state of its own. None of the three callbacks hides the panel from in
 * here, so the caller has to turn `visible` to false once it has dealt with a press, or the dialog
 * stays open.
 */
export interface LocationPermissionDialogProps {
  visible: boolean;
  onOpenSettings(): void;
  onTryAgain(): void;
  onCancel(): void;
}

const AMBER = Colors.common.accentAmber;
const SLATE = Colors.common.accentSlate;
/**
 * Given to the heading as its `nativeID` and to the dialog as `labelledBy`. The two must stay
 * equal, or the dialog points at a title that does not exist and loses its spoken name.
 */
const TITLE_ID = 'location-permission-title';
const PANEL_WIDTH: DialogWidth = { share: 0.9, max: 380 };

/**
 * Shown in this order. The text doubles as the React key of its row, so two entries must not share
 * the same wording.
 */
const FEATURES: readonly { icon: IconName; text: string }[] = [
  { icon: 'location-outline', text: 'Real-time location tracking' },
  { icon: 'trending-up', text: 'Altitude measurements' },
  { icon: 'camera', text: 'Photo geotagging' },
];

/**
 * `onCancel` is wired to three places: the dialog's close request, a press on the backdrop and the
 * last button. It can therefore run without the user having chosen a button, so it should stay the
 * way out that asks for nothing more. The settings and retry callbacks run from their own buttons
 * alone.
 */
export function LocationPermissionDialog({
  visible,
  onOpenSettings,
  onTryAgain,
  onCancel,
}: LocationPermissionDialogProps) {
  return (
    <CenteredDialog
      visible={visible}
      labelledBy={TITLE_ID}
      onRequestClose={onCancel}
      // The "Continue Without GPS" button does the same for screen readers.
      onBackdropPress={onCancel}
      backdropTestID="location-permission-backdrop"
      width={PANEL_WIDTH}
      cardStyle={styles.panel}
    >
      <View style={styles.header}>
        <View style={styles.iconCircle}>
          <Icon name="location" size={32} color={AMBER} />
        </View>
        <Text nativeID={TITLE_ID} role="heading" variant="h5" color={Colors.common.white}>
          Location Permission Required
        </Text>
      </View>
      <Text variant="body2" color={Colors.dark.textSecondary} style={styles.message}>
        To use GPS features like automatic location detection and altitude display, please enable
        location permission in your device settings.
      </Text>
      <View style={styles.features}>
        {FEATURES.map((feature) => (
          <View key={feature.text} style={styles.feature}>
            <Icon name={feature.icon} size={16} color={SLATE} />
            <Text variant="body2" color={Colors.common.white}>
              {feature.text}
            </Text>
          </View>
        ))}
      </View>
      <View style={styles.buttons}>
        <Pressable
          role="button"
          onPress={onOpenSettings}
          style={({ pressed }) => [styles.button, styles.filled, pressed && styles.pressed]}
        >
          <Icon name="settings" size={18} color={Colors.common.white} />
          <Text variant="button" color={Colors.common.white}>
            Open Settings
          </Text>
        </Pressable>
        <Pressable
          role="button"
          onPress={onTryAgain}
          style={({ pressed }) => [styles.button, styles.outlined, pressed && styles.pressed]}
        >
          <Icon name="refresh" size={18} color={Colors.common.white} />
          <Text variant="button" color={Colors.common.white}>
            Try Again
          </Text>
        </Pressable>
        <Pressable
          role="button"
          onPress={onCancel}
          style={({ pressed }) => [styles.button, pressed && styles.pressed]}
        >
          <Text variant="button" color={Colors.dark.textSecondary}>
            Continue Without GPS
          </Text>
        </Pressable>
      </View>
    </CenteredDialog>
  );
}

/**
 * The three buttons share `button`; `filled` and `outlined` go on top of it, and the last button
 * takes neither, so it reads as the quietest choice. `pressed` comes last in each style list and
 * changes nothing but the opacity. Buttons have a minimum height instead of a fixed one, so
 * enlarged system text can make them taller. The circle's radius of 30 is half its side of 60;
 * change the two together.
 */
const styles = StyleSheet.create({
  panel: { padding: 24, gap: 16, borderRadius: 20, backgroundColor: Colors.common.black },
  header: { alignItems: 'center', gap: 12 },
  iconCircle: {
    width: 60,
    height: 60,
    borderRadius: 30,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: 'rgba(255, 165, 0, 0.15)',
  },
  message: { textAlign: 'center' },
  features: { gap: 10 },
  feature: { flexDirection: 'row', alignItems: 'center', gap: 10 },
  buttons: { gap: 10 },
  button: {
    minHeight: 48,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    gap: 8,
    borderRadius: 12,
    paddingHorizontal: 16,
  },
  filled: { backgroundColor: SLATE },
  outlined: { borderWidth: 2, borderColor: SLATE },
  pressed: { opacity: 0.75 },
});
