/** Along the top of the preview: close, the position pill while there is a position, and flash. */
import { Pressable, StyleSheet, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { Colors } from '@/constants/Colors';
import type { FlashMode } from '@/services/device/cameraPreview';
import { positionPillText } from '@/services/domain/fieldCamera';
import type { Coordinate } from '@/services/domain/geo';

import { Icon } from '../shared/Icon';
import { Text } from '../shared/Text';

/**
 * Laid over the half-black round background only while the flash is on; it comes later in the
 * style array, so it wins.
 */
const FLASH_ON_TINT = 'rgba(255, 138, 101, 0.8)';

/**
 * Keeps no state: the parent owns the flash mode and the position, and a press only reports back.
 * The bar spans the full width over the preview, so it is box-none: its empty parts let touches
 * through while the two buttons still take them.
 */
export function CameraTopBar(props: {
  photoLocation: Coordinate | null;
  flash: FlashMode;
  onClose(): void;
  onFlashToggle(): void;
}) {
  // Only 'on' counts as on, and the icon, its colour, the tint and the checked state all follow
  // this one value.
  const flashOn = props.flash === 'on';
  return (
    <SafeAreaView edges={['top']} style={styles.bar} pointerEvents="box-none">
      <Pressable
        role="button"
        accessibilityLabel="Close camera"
        onPress={props.onClose}
        style={styles.target}
      >
        <View style={styles.round}>
          <Icon name="close" size={24} color={Colors.common.white} />
        </View>
      </Pressable>
      {props.photoLocation ? (
        <View style={styles.pill} testID="camera-position-pill">
          <Icon name="location" size={14} color={Colors.common.accentSlate} />
          <Text variant="code" style={styles.pillText} numberOfLines={1}>
            {positionPillText(props.photoLocation)}
          </Text>
        </View>
      ) : (
        <View style={styles.spacer} />
      )}
      <Pressable
        role="switch"
        accessibilityRole="switch"
        accessibilityLabel="Flash"
        accessibilityState={{ checked: flashOn }}
        aria-checked={flashOn}
        onPress={props.onFlashToggle}
        style={styles.target}
      >
        <View style={[styles.round, flashOn && { backgroundColor: FLASH_ON_TINT }]}>
          <Icon
            name={flashOn ? 'flash' : 'flash-off'}
            size={22}
            color={flashOn ? Colors.common.accentAmber : Colors.common.white}
          />
        </View>
      </Pressable>
    </SafeAreaView>
  );
}

/**
 * The pill and the spacer both take flex 1, so the flash button stays at the right edge whether or
 * not there is a position. Each 44 disc sits in a 48 target, which gives the finger 2 more on
 * every side. The pill text may shrink, so a long position is cut to one line and does not push
 * the buttons out.
 */
const styles = StyleSheet.create({
  bar: {
    position: 'absolute',
    top: 0,
    left: 0,
    right: 0,
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: 12,
    paddingTop: 8,
    gap: 8,
  },
  target: { width: 48, height: 48, alignItems: 'center', justifyContent: 'center' },
  round: {
    width: 44,
    height: 44,
    borderRadius: 22,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: 'rgba(0, 0, 0, 0.5)',
  },
  pill: {
    flex: 1,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    gap: 6,
    paddingHorizontal: 10,
    paddingVertical: 8,
    borderRadius: 20,
    backgroundColor: 'rgba(255, 255, 255, 0.9)',
  },
  pillText: { fontSize: 12, color: Colors.common.accentSlate, flexShrink: 1 },
  spacer: { flex: 1 },
});
