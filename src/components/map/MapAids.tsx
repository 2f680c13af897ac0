/**
 * The aids every field map has, laid over both maps: zoom buttons (48 × 48 each, stacked above
 * the locate-me button) and a scale bar in the chosen unit system at the bottom left.
 */
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { scaleBar } from '@/services/domain/scaleBar';

import { Icon } from '../shared/Icon';

/** The bar never grows past this, so its label always fits beside the map's other controls. */
const SCALE_MAX_WIDTH_PX = 100;

export function ZoomButtons({ onZoomIn, onZoomOut }: { onZoomIn(): void; onZoomOut(): void }) {
  return (
    <View style={styles.zoom}>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel="Zoom In"
        onPress={onZoomIn}
        style={({ pressed }) => [styles.zoomButton, styles.zoomTop, pressed && styles.pressed]}
      >
        <Icon name="add" size={24} color="#ffffff" />
      </Pressable>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel="Zoom Out"
        onPress={onZoomOut}
        style={({ pressed }) => [styles.zoomButton, styles.zoomBottom, pressed && styles.pressed]}
      >
        <Icon name="remove" size={24} color="#ffffff" />
      </Pressable>
    </View>
  );
}

/** Nothing while the map's scale is not known yet. */
export function ScaleBarView({ metresPerPx, unit }: { metresPerPx: number | null; unit: string }) {
  const bar = metresPerPx === null ? null : scaleBar(metresPerPx, SCALE_MAX_WIDTH_PX, unit);
  if (!bar) return null;
  return (
    <View
      style={styles.scale}
      pointerEvents="none"
      accessible
      accessibilityLabel={`Map scale ${bar.label}`}
      testID="map-scale-bar"
    >
      <Text style={styles.scaleLabel}>{bar.label}</Text>
      <View style={[styles.scaleLine, { width: bar.widthPx }]} />
    </View>
  );
}

const styles = StyleSheet.create({
  zoom: {
    position: 'absolute',
    left: 16,
    bottom: 138,
    width: 48,
    borderRadius: 8,
    overflow: 'hidden',
    backgroundColor: 'rgba(0, 0, 0, 0.75)',
  },
  zoomButton: { width: 48, height: 48, alignItems: 'center', justifyContent: 'center' },
  zoomTop: { borderBottomWidth: StyleSheet.hairlineWidth, borderBottomColor: '#666666' },
  zoomBottom: {},
  pressed: { backgroundColor: 'rgba(255, 255, 255, 0.2)' },
  scale: {
    position: 'absolute',
    left: 72,
    bottom: 88,
    paddingHorizontal: 4,
    paddingVertical: 2,
    borderRadius: 4,
    backgroundColor: 'rgba(255, 255, 255, 0.8)',
  },
  scaleLabel: { color: '#000000', fontSize: 12, fontWeight: '600' },
  scaleLine: {
    height: 6,
    borderLeftWidth: 2,
    borderRightWidth: 2,
    borderBottomWidth: 2,
    borderColor: '#000000',
  },
});
