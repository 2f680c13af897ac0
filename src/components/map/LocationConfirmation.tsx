/**
 * The card below the shrunken map that shows where the pending marker stands and lets the user
 * confirm it or give up; the map above stays live, so a further tap moves the marker.
 */
import { useEffect, useRef } from 'react';
import { StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { Colors } from '@/constants/Colors';
import type { IconName } from '@/constants/Icons';
import type { MarkerType } from '@/services/domain/markerModel';
import type { Coordinate } from '@/services/domain/geo';
import {
  FOCUS_TARGET_PROPS,
  moveAccessibilityFocus,
  type FocusTarget,
} from '@/services/device/accessibilityFocus';
import { kindEntry } from '@/services/domain/markerRegistry';

import { ActionButton } from '../shared/ActionButton';
import { Icon } from '../shared/Icon';
import { Text } from '../shared/Text';

interface Indicator {
  label: string;
  icon: IconName;
  color: string;
}

function confirmationIndicator(kind: string): Indicator {
  const entry = kindEntry(kind);
  return entry
    ? { label: entry.label, icon: entry.icons.menu, color: entry.colors.marker }
    : { label: kind, icon: 'pin', color: Colors.common.black };
}

export interface LocationConfirmationProps {
  visible: boolean;
  coordinates: Coordinate | null | undefined;
  markerType: MarkerType;
  onConfirm: () => void;
  onCancel: () => void;
}

export function LocationConfirmation({
  visible,
  coordinates,
  markerType,
  onConfirm,
  onCancel,
}: LocationConfirmationProps) {
  // Edge to edge, the strip runs beneath the navigation bar: the card stands above it.
  const { bottom } = useSafeAreaInsets();
  // The card takes the focus when it comes up: the control that placed the marker (the
  // crosshair's button) is gone by then, and the card's buttons are what comes next.
  const title = useRef<FocusTarget>(null);
  const shown = visible && coordinates != null;
  useEffect(() => {
    if (shown) moveAccessibilityFocus(title.current);
  }, [shown]);
  if (!visible || !coordinates) return null;
  const indicator = confirmationIndicator(markerType);
  const position = `${coordinates.latitude.toFixed(6)}, ${coordinates.longitude.toFixed(6)}`;
  return (
    <View
      style={[styles.strip, { paddingBottom: STRIP_PADDING + bottom }]}
      testID="location-confirmation"
    >
      <View style={styles.card} accessibilityLiveRegion="polite">
        <View style={styles.kindRow}>
          <View style={[styles.circle, { backgroundColor: indicator.color }]}>
            <Icon name={indicator.icon} size={14} color={Colors.common.white} />
          </View>
          <Text ref={title} {...FOCUS_TARGET_PROPS} variant="h6">
            {indicator.label}
          </Text>
        </View>
        <Text variant="caption" color={Colors.light.textSecondary}>
          Selected Location
        </Text>
        <Text variant="code" testID="location-confirmation-coordinates">
          {position}
        </Text>
        <Text variant="body2" color={Colors.light.textSecondary} style={styles.instruction}>
          Tap on the map to adjust the location, or confirm to proceed with the form.
        </Text>
        <View style={styles.buttons}>
          <ActionButton
            title="Cancel"
            icon="close"
            outlined
            color={Colors.light.textSecondary}
            onPress={onCancel}
            style={styles.cancelButton}
          />
          <ActionButton
            title="Confirm Location"
            icon="checkmark"
            color={Colors.common.accentSlate}
            onPress={onConfirm}
            style={styles.confirmButton}
          />
        </View>
      </View>
    </View>
  );
}

const STRIP_PADDING = 12;

const styles = StyleSheet.create({
  strip: { backgroundColor: 'rgba(0, 0, 0, 0.45)', padding: STRIP_PADDING },
  card: {
    backgroundColor: Colors.common.white,
    borderRadius: 16,
    padding: 16,
    gap: 4,
  },
  kindRow: { flexDirection: 'row', alignItems: 'center', gap: 8, marginBottom: 8 },
  circle: {
    width: 24,
    height: 24,
    borderRadius: 12,
    alignItems: 'center',
    justifyContent: 'center',
  },
  instruction: { marginTop: 8 },
  buttons: { flexDirection: 'row', gap: 12, marginTop: 12 },
  // "Confirm Location" keeps to one line on a 360 dp wide phone.
  cancelButton: { flex: 1, paddingHorizontal: 10 },
  confirmButton: { flex: 1.6, paddingHorizontal: 10 },
});
