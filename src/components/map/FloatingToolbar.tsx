/**
 * The small column of round buttons at the right edge of the map: settings, the marker history,
 * the field camera and the Field Tools (a compass icon). The measure action is taken as an input
 * for the map screen's wiring but has no button here.
 */
import { useRouter } from 'expo-router';
import { Pressable, StyleSheet, View } from 'react-native';

import { Colors } from '@/constants/Colors';
import type { IconName } from '@/constants/Icons';

import { Icon } from '../shared/Icon';

export interface FloatingToolbarProps {
  onCameraPress(): void;
  /** The map screen opens the Field Tools panel. */
  onCompassPress(): void;
  onMeasurePress(): void;
  /** The map screen pushes "/marker-history". */
  onHistoryPress(): void;
}

// Each button is a 44 circle inside a 48 touch target; the circles stand 12 apart.
const CIRCLE = 44;
const TARGET = 48;
const CIRCLE_GAP = 12;
const BUTTONS = 4;
const COLUMN_HEIGHT = BUTTONS * TARGET + (BUTTONS - 1) * (CIRCLE_GAP - (TARGET - CIRCLE));
const RAISED_BY = 60;

function ToolbarButton(props: { label: string; icon: IconName; size: number; onPress(): void }) {
  return (
    <Pressable
      role="button"
      accessibilityLabel={props.label}
      onPress={props.onPress}
      style={styles.target}
    >
      {({ pressed }) => (
        <View style={[styles.circle, pressed && styles.pressed]}>
          <Icon name={props.icon} size={props.size} color={Colors.common.white} />
        </View>
      )}
    </Pressable>
  );
}

export function FloatingToolbar({
  onHistoryPress,
  onCameraPress,
  onCompassPress,
}: FloatingToolbarProps) {
  const router = useRouter();
  return (
    <View style={styles.column} pointerEvents="box-none">
      <ToolbarButton
        label="Settings"
        icon="settings"
        size={16}
        onPress={() => router.push('/settings')}
      />
      <ToolbarButton label="Marker History" icon="time" size={18} onPress={onHistoryPress} />
      <ToolbarButton label="Camera" icon="camera" size={18} onPress={onCameraPress} />
      <ToolbarButton label="Field Tools" icon="compass" size={18} onPress={onCompassPress} />
    </View>
  );
}

const styles = StyleSheet.create({
  column: {
    position: 'absolute',
    right: 16 - (TARGET - CIRCLE) / 2,
    top: '50%',
    marginTop: -COLUMN_HEIGHT / 2 - RAISED_BY,
    gap: CIRCLE_GAP - (TARGET - CIRCLE),
  },
  target: { width: TARGET, height: TARGET, alignItems: 'center', justifyContent: 'center' },
  circle: {
    width: CIRCLE,
    height: CIRCLE,
    borderRadius: CIRCLE / 2,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: 'rgba(0, 0, 0, 0.6)',
  },
  pressed: { opacity: 0.7 },
});
