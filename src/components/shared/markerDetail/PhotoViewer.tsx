/**
 * The detail sheet's large photo, with a counter and arrows when there is more than one. It
 * gives way to the details when the sheet runs short of height, down to a floor; a tap on it
 * shows it on the whole screen.
 */
import { Pressable, StyleSheet, View } from 'react-native';

import { Colors } from '@/constants/Colors';
import type { MarkerPhoto } from '@/services/domain/markerModel';

import { Icon } from '../Icon';
import { PhotoImage } from '../PhotoImage';
import { Text } from '../Text';
import { PHOTO_BLURHASH, PHOTO_FADE_MS, photoSource } from './photoSources';

/**
 * A controlled view: the current photo belongs to the caller, which shares the same index with the
 * thumbnails, so arrows and thumbnails stay in step.
 */
export interface PhotoViewerProps {
  photos: readonly MarkerPhoto[];
  /**
   * Counts from 0 and must point at an existing photo, as the source is read from that entry
   * without a check. The sheet ensures this by clamping its index and by not showing the viewer
   * for an empty list.
   */
  index: number;
  /**
   * The height wished for, not a promise: the sheet passes half the window's height, such as 400
   * of 800, and the layout may shrink it.
   */
  height: number;
  onIndexChange(index: number): void;
  onView(): void;
}

/**
 * The arrows do not wrap around. With three photos, index 0 offers only the next one, index 1
 * both, and index 2 only the previous one, so the index handed to the caller stays within the
 * list. The arrows are siblings of the photo's button, not its children, and come after it, so
 * they lie on top and a press on one does not also open the full view.
 */
export function PhotoViewer({ photos, index, height, onIndexChange, onView }: PhotoViewerProps) {
  const count = photos.length;
  const several = count > 1;
  return (
    <View style={[styles.viewer, { height }]}>
      <Pressable
        role="button"
        accessibilityLabel={`Tap to view photo ${index + 1} of ${count}`}
        onPress={onView}
        style={StyleSheet.absoluteFill}
      >
        <PhotoImage
          testID="marker-photo"
          source={photoSource(photos[index])}
          placeholder={{ blurhash: PHOTO_BLURHASH }}
          transition={PHOTO_FADE_MS}
          contentFit="cover"
          style={StyleSheet.absoluteFill}
          label={`Photo ${index + 1} of ${count}`}
        />
        <View style={styles.hint}>
          <Icon name="expand-outline" size={14} color={Colors.common.white} />
          <Text variant="caption" color={Colors.common.white}>
            Tap to view
          </Text>
        </View>
      </Pressable>
      {several ? (
        <View style={styles.counter}>
          <Text variant="caption" color={Colors.common.white}>
            {`${index + 1} / ${count}`}
          </Text>
        </View>
      ) : null}
      {several && index > 0 ? (
        <Pressable
          role="button"
          accessibilityLabel="Previous photo"
          onPress={() => onIndexChange(index - 1)}
          style={[styles.arrow, styles.back]}
        >
          <Icon name="chevron-back" size={28} color={Colors.common.white} />
        </Pressable>
      ) : null}
      {several && index < count - 1 ? (
        <Pressable
          role="button"
          accessibilityLabel="Next photo"
          onPress={() => onIndexChange(index + 1)}
          style={[styles.arrow, styles.forward]}
        >
          <Icon name="chevron-forward" size={28} color={Colors.common.white} />
        </Pressable>
      ) : null}
    </View>
  );
}

/**
 * Also gives the arrow its radius and its upward shift: the top edge is put at 50% and moved up by
 * 25, half of 50, which centres the arrow on the photo.
 */
const ARROW = 50;
/** The least height the photo keeps when the details need the room. */
const MIN_HEIGHT = 160;

/**
 * The shrink works together with the minimum height: a photo of 400 may give up as much as 240 to
 * the details. The minimum also wins over a smaller wished height, so a window of 300 still gets
 * 160 rather than 150.
 */
const styles = StyleSheet.create({
  viewer: {
    width: '100%',
    flexShrink: 1,
    minHeight: MIN_HEIGHT,
    backgroundColor: Colors.common.black,
  },
  hint: {
    position: 'absolute',
    left: 12,
    bottom: 12,
    flexDirection: 'row',
    alignItems: 'center',
    gap: 4,
    paddingHorizontal: 10,
    paddingVertical: 4,
    borderRadius: 12,
    backgroundColor: 'rgba(0, 0, 0, 0.6)',
  },
  counter: {
    position: 'absolute',
    top: 12,
    right: 12,
    paddingHorizontal: 10,
    paddingVertical: 4,
    borderRadius: 12,
    backgroundColor: 'rgba(0, 0, 0, 0.6)',
  },
  arrow: {
    position: 'absolute',
    top: '50%',
    marginTop: -ARROW / 2,
    width: ARROW,
    height: ARROW,
    borderRadius: ARROW / 2,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: 'rgba(0, 0, 0, 0.5)',
  },
  back: { left: 8 },
  forward: { right: 8 },
});
