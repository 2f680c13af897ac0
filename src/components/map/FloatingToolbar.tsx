/**
 * The small column of round buttons at the right edge of the map: settings, the marker history,
 * the field camera and the Field Tools (a compass icon). The measure action is taken as an input
 * for the map screen's wiring but has no button here. The column stands in the band between the
 * header card and the layer menu's button, centred in it; where the band is too short for it
 * (the confirmation card has shrunk the map) its lower buttons go into a second column on the
 * left instead of over the layer button.
 */
import { useRouter } from 'expo-router';
import { Pressable, StyleSheet, View } from 'react-native';

import { Colors } from '@/constants/Colors';
import type { IconName } from '@/constants/Icons';

import { Icon } from '../shared/Icon';
import { LAYER_BUTTON_TOP } from './layerMenu/AnimatedLayerFAB';

export interface FloatingToolbarProps {
  onCameraPress(): void;
  /** The map screen opens the Field Tools panel. */
  onCompassPress(): void;
  onMeasurePress(): void;
  /** The map screen pushes "/marker-history". */
  onHistoryPress(): void;
  /** Where the controls at the top of the map (the header card) end; 0 when not given. */
  top?: number;
}

// Each button is a 44 circle inside a 48 touch target; the circles stand 12 apart.
const CIRCLE = 44;
const TARGET = 48;
const CIRCLE_GAP = 12;
// The band keeps this much clear above and below the column.
const BAND_MARGIN = 12;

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
  top = 0,
}: FloatingToolbarProps) {
  const router = useRouter();
  return (
    <View style={[styles.column, { top: top + BAND_MARGIN }]} pointerEvents="box-none">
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
    bottom: LAYER_BUTTON_TOP + BAND_MARGIN,
    justifyContent: 'center',
    // A second column, when one is needed, opens to the left of the first.
    flexWrap: 'wrap-reverse',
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
