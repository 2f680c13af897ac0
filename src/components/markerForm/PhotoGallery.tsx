/**
 * The attached photos as square thumbnails, three to a row, each with its delete button and a
 * location strip. It does not scroll by itself: the form's body does.
 */
import { Pressable, StyleSheet, useWindowDimensions, View } from 'react-native';

import { Colors } from '@/constants/Colors';
import type { PickedPhoto } from '@/services/domain/photoTypes';

import { Icon } from '../shared/Icon';
import { PhotoImage } from '../shared/PhotoImage';

export interface PhotoGalleryProps {
  photos: readonly PickedPhoto[];
  onDeletePhoto: (index: number) => void;
  onViewPhoto?: (photo: PickedPhoto, index: number) => void;
}

const PER_ROW = 3;
/** The screen width that the cells leave for the form's margins and the gaps between them. */
const SPARE_WIDTH = 60;

function rowsOf<T>(items: readonly T[]): T[][] {
  const rows: T[][] = [];
  for (let start = 0; start < items.length; start += PER_ROW) {
    rows.push(items.slice(start, start + PER_ROW));
  }
  return rows;
}

export function PhotoGallery({ photos, onDeletePhoto, onViewPhoto }: PhotoGalleryProps) {
  const { width } = useWindowDimensions();
  const side = (width - SPARE_WIDTH) / PER_ROW;

  return (
    <View style={styles.grid} testID="photo-gallery">
      {rowsOf(photos).map((row, rowIndex) => (
        <View
          // Rows and cells are keyed by place: the same image may be attached twice.
          key={rowIndex}
          style={[styles.row, row.length > 1 && styles.spread]}
        >
          {row.map((photo, column) => {
            const index = rowIndex * PER_ROW + column;
            return (
              <View key={index} style={[styles.cell, { width: side, height: side }]}>
                <Pressable
                  accessibilityRole="button"
                  accessibilityLabel={`View photo ${index + 1}`}
                  onPress={() => onViewPhoto?.(photo, index)}
                  style={StyleSheet.absoluteFill}
                >
                  {/* The button names the photo. */}
                  <PhotoImage
                    source={{ uri: photo.uri }}
                    contentFit="cover"
                    style={StyleSheet.absoluteFill}
                    testID={`photo-thumbnail-${index}`}
                  />
                </Pressable>
                <View style={styles.strip}>
                  <Icon name="location" size={12} color={Colors.common.white} />
                </View>
                <Pressable
                  accessibilityRole="button"
                  accessibilityLabel={`Delete photo ${index + 1}`}
                  onPress={() => onDeletePhoto(index)}
                  style={({ pressed }) => [styles.delete, pressed && styles.pressed]}
                >
                  <View style={styles.deleteCircle}>
                    <Icon name="close" size={14} color={Colors.common.white} />
                  </View>
                </Pressable>
              </View>
            );
          })}
        </View>
      ))}
    </View>
  );
}

const styles = StyleSheet.create({
  grid: { alignSelf: 'stretch', gap: 8 },
  row: { flexDirection: 'row' },
  spread: { justifyContent: 'space-between' },
  cell: { borderRadius: 8, overflow: 'hidden', backgroundColor: Colors.light.border },
  strip: {
    position: 'absolute',
    left: 0,
    right: 0,
    bottom: 0,
    height: 20,
    paddingHorizontal: 6,
    justifyContent: 'center',
    backgroundColor: 'rgba(0, 0, 0, 0.45)',
    pointerEvents: 'none',
  },
  // A 48-point touch area in the corner around the small visible button.
  delete: {
    position: 'absolute',
    top: 0,
    right: 0,
    width: 48,
    height: 48,
    alignItems: 'flex-end',
    padding: 4,
  },
  deleteCircle: {
    width: 24,
    height: 24,
    borderRadius: 12,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: 'rgba(0, 0, 0, 0.6)',
  },
  pressed: { opacity: 0.6 },
});
