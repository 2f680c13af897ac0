/**
 * The bottom of the preview: the capture button (a ring around a white disc) with its caption,
 * dimmed and deaf while a photo is being taken, and the fixed "5 cm" scale reference at the right.
 */
import { Pressable, StyleSheet, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { Colors } from '@/constants/Colors';

import { Icon } from '../shared/Icon';
import { Text } from '../shared/Text';

/**
 * The border of 4 lies inside this size, so 72 is left within the ring.
 */
const RING = 80;
/**
 * In those 72 the disc leaves a gap of 6 all round; changing one size alone changes that gap.
 */
const DISC = 60;

/**
 * The parent owns isCapturing, and the icon, caption, dimming and disabled state follow it
 * together. Disabling stops the presses, while the accessibility and aria values tell assistive
 * tools that the button is busy. The area is box-none and the scale takes no touches, so only the
 * button reacts.
 */
export function CaptureControls(props: { isCapturing: boolean; onCapture(): void }) {
  const { isCapturing } = props;
  return (
    <SafeAreaView edges={['bottom']} style={styles.bottom} pointerEvents="box-none">
      <View style={styles.scale} testID="camera-scale" pointerEvents="none">
        <Text variant="caption" color={Colors.common.white} style={styles.scaleText}>
          5 cm
        </Text>
        <View style={styles.scaleBar} />
      </View>
      <Pressable
        role="button"
        accessibilityLabel="Take photo"
        accessibilityState={{ disabled: isCapturing, busy: isCapturing }}
        aria-disabled={isCapturing}
        aria-busy={isCapturing}
        disabled={isCapturing}
        onPress={props.onCapture}
        style={[styles.ring, isCapturing && styles.dimmed]}
        testID="camera-capture"
      >
        <View style={styles.disc}>
          <Icon
            name={isCapturing ? 'hourglass' : 'camera'}
            size={28}
            color={Colors.common.accentSlate}
          />
        </View>
      </Pressable>
      <Text variant="body2" color={Colors.common.white} style={styles.caption}>
        {isCapturing ? 'Taking photo...' : 'Geological Photo'}
      </Text>
    </SafeAreaView>
  );
}

/**
 * A radius of half the size makes both shapes circles: 40 for the ring, 30 for the disc. The
 * column centres its children, and the scale alone leaves that line with alignSelf, sitting 24
 * from the right edge and 16 above the button.
 */
const styles = StyleSheet.create({
  bottom: {
    position: 'absolute',
    left: 0,
    right: 0,
    bottom: 0,
    alignItems: 'center',
    paddingBottom: 24,
  },
  scale: { alignSelf: 'flex-end', alignItems: 'center', marginRight: 24, marginBottom: 16 },
  scaleText: { marginBottom: 4, fontWeight: '600' },
  scaleBar: { width: 40, height: 4, borderRadius: 1, backgroundColor: Colors.common.white },
  ring: {
    width: RING,
    height: RING,
    borderRadius: RING / 2,
    borderWidth: 4,
    borderColor: Colors.common.white,
    alignItems: 'center',
    justifyContent: 'center',
  },
  disc: {
    width: DISC,
    height: DISC,
    borderRadius: DISC / 2,
    backgroundColor: Colors.common.white,
    alignItems: 'center',
    justifyContent: 'center',
  },
  dimmed: { opacity: 0.5 },
  caption: { marginTop: 8, fontWeight: '600' },
});
