/** The strip of small photos under the details; pressing one shows it large. */
import { Pressable, ScrollView, StyleSheet, View } from 'react-native';

import { Colors } from '@/constants/Colors';
import type { MarkerPhoto } from '@/services/domain/markerModel';

import { Icon } from '../Icon';
import { PhotoImage } from '../PhotoImage';
import { PHOTO_BLURHASH, PHOTO_FADE_MS, photoSource } from './photoSources';

export interface PhotoThumbnailsProps {
  photos: readonly MarkerPhoto[];
  index: number;
  onIndexChange(index: number): void;
}

export function PhotoThumbnails({ photos, index, onIndexChange }: PhotoThumbnailsProps) {
  return (
    <ScrollView
      horizontal
      showsHorizontalScrollIndicator={false}
      // The strip picks the photo shown above it: a tab each, and the current one is selected.
      role="tablist"
      aria-label="Photos"
      style={styles.bar}
      contentContainerStyle={styles.strip}
    >
      {photos.map((photo, position) => {
        const current = position === index;
        return (
          <Pressable
            // A photo list may hold the same address twice: the place keys the thumbnail.
            key={position}
            role="tab"
            accessibilityLabel={`Show photo ${position + 1}`}
            aria-selected={current}
            onPress={() => onIndexChange(position)}
            style={[styles.thumbnail, current && styles.current]}
          >
            <PhotoImage
              source={photoSource(photo)}
              placeholder={{ blurhash: PHOTO_BLURHASH }}
              transition={PHOTO_FADE_MS}
              contentFit="cover"
              style={StyleSheet.absoluteFill}
              // The tab names the photo.
            />
            {current ? (
              <View style={styles.overlay}>
                <Icon name="checkmark" size={20} color={Colors.common.white} />
              </View>
            ) : null}
          </Pressable>
        );
      })}
    </ScrollView>
  );
}

const SIZE = 60;

const styles = StyleSheet.create({
  // The details above give way when the sheet runs out of height, never the strip.
  bar: { flexGrow: 0, flexShrink: 0 },
  strip: { gap: 8, padding: 12 },
  thumbnail: {
    width: SIZE,
    height: SIZE,
    borderRadius: 8,
    overflow: 'hidden',
    borderWidth: 2,
    borderColor: Colors.common.transparent,
  },
  current: { borderColor: Colors.common.accentSlate },
  overlay: {
    ...StyleSheet.absoluteFill,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: 'rgba(0, 0, 0, 0.45)',
  },
});
