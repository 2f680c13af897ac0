/** One of the marker's photos on the whole screen, uncropped, until it is closed. */
import { Image } from 'expo-image';
import { Modal, Pressable, StyleSheet, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { Colors } from '@/constants/Colors';
import type { MarkerPhoto } from '@/services/domain/markerModel';

import { Icon } from '../Icon';
import { ModalLayer } from '../ModalLayer';
import { Text } from '../Text';
import { PHOTO_BLURHASH, PHOTO_FADE_MS, photoSource } from './photoSources';

/**
 * The photo itself is the open or closed state: there is no separate visible flag, so the caller
 * opens the view by passing a photo and closes it by passing null.
 */
export interface PhotoFullViewProps {
  /** No photo: nothing is shown. */
  photo: MarkerPhoto | null;
  /** "{number} / {count}" under the close button when there is more than one. */
  number: number;
  /**
   * Number counts from 1, unlike the index of the viewer and the thumbnails: the sheet passes its
   * index plus one, so the first of three photos reads "1 / 3".
   */
  count: number;
  /**
   * Called by the close button and by the system's own request, such as Android's back button. The
   * view stays open until the caller answers with a null photo.
   */
  onClose(): void;
}

/**
 * The null check inside the modal repeats the one for its visibility, because the image source is
 * read from the photo and null has no address to read. The bar comes after the image, so the
 * counter and close button are drawn over the photo.
 */
export function PhotoFullView({ photo, number, count, onClose }: PhotoFullViewProps) {
  return (
    <Modal visible={photo !== null} animationType="fade" onRequestClose={onClose}>
      <ModalLayer />
      <SafeAreaView style={styles.screen}>
        {photo !== null ? (
          <View
            style={styles.frame}
            role="dialog"
            aria-modal
            aria-label={`Photo ${number} of ${count}`}
          >
            <Image
              testID="marker-photo-full"
              source={photoSource(photo)}
              placeholder={{ blurhash: PHOTO_BLURHASH }}
              transition={PHOTO_FADE_MS}
              contentFit="contain"
              style={StyleSheet.absoluteFill}
              alt={`Photo ${number} of ${count}`}
            />
            <View style={styles.bar}>
              {count > 1 ? (
                <Text variant="body2" color={Colors.common.white} style={styles.counter}>
                  {`${number} / ${count}`}
                </Text>
              ) : null}
              <Pressable
                role="button"
                accessibilityLabel="Close photo"
                onPress={onClose}
                style={styles.close}
              >
                <Icon name="close" size={28} color={Colors.common.white} />
              </Pressable>
            </View>
          </View>
        ) : null}
      </SafeAreaView>
    </Modal>
  );
}

/**
 * The frame fills the safe area and the image fills the frame; with "contain" the rest stays
 * black. The bar floats in the top right corner and takes no height from the photo. Its half-dark
 * backgrounds keep white text and icon readable on a bright picture.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: Colors.common.black },
  frame: { flex: 1 },
  bar: {
    position: 'absolute',
    top: 8,
    right: 8,
    flexDirection: 'row',
    alignItems: 'center',
    gap: 8,
  },
  counter: {
    paddingHorizontal: 10,
    paddingVertical: 4,
    borderRadius: 12,
    backgroundColor: 'rgba(0, 0, 0, 0.6)',
  },
  close: {
    width: 48,
    height: 48,
    borderRadius: 24,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: 'rgba(0, 0, 0, 0.6)',
  },
});
