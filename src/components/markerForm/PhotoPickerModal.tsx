/** The small dialog that adds one photo to the marker form: from the camera or the library. */
import { Pressable, StyleSheet, View } from 'react-native';

import { Colors } from '@/constants/Colors';
import { usePhotoPicker } from './usePhotoPicker';
import type { PickedPhoto } from '@/services/domain/photoTypes';

import { ActionButton } from '../shared/ActionButton';
import { CenteredDialog, type DialogWidth } from '../shared/CenteredDialog';
import { Icon } from '../shared/Icon';
import { Text } from '../shared/Text';

export interface PhotoPickerModalProps {
  visible: boolean;
  /**
   * Asks the host to close; the dialog stays until visible turns false. It is called after a
   * delivered photo and on the user's own closing, but not when the host hides the dialog itself.
   */
  onClose: () => void;
  /**
   * Called before onClose. The photo's coordinates are 0, 0 if the position was refused or
   * couldn't be read.
   */
  onPhotoSelected: (photo: PickedPhoto) => void;
}

/**
 * Links the dialog's labelledBy to the title's nativeID, so both must use this same value for the
 * dialog to be announced by its title.
 */
const TITLE_ID = 'photo-picker-title';
const CARD_WIDTH: DialogWidth = { inset: 40, max: 400 };

export function PhotoPickerModal({ visible, onClose, onPhotoSelected }: PhotoPickerModalProps) {
  // The hook also takes visible, so that hiding the dialog from outside cancels a request still
  // waiting for the position.
  const picker = usePhotoPicker({ onPhotoSelected, onClose }, visible);

  // The close button and the system back action both go through handleClose; wiring either
  // straight to onClose would skip the cancelling of a pending request. Both action buttons share
  // one busy flag, so a request started by one blocks the other.
  return (
    <CenteredDialog
      visible={visible}
      labelledBy={TITLE_ID}
      onRequestClose={picker.handleClose}
      backdropOpacity={0.8}
      width={CARD_WIDTH}
      cardStyle={styles.card}
    >
      <View style={styles.header}>
        <Text nativeID={TITLE_ID} variant="h5" role="heading" accessibilityRole="header">
          Add Photo
        </Text>
        <Pressable
          accessibilityRole="button"
          accessibilityLabel="Close"
          onPress={picker.handleClose}
          style={({ pressed }) => [styles.close, pressed && styles.pressed]}
        >
          <View style={styles.closeCircle}>
            <Icon name="close" size={20} color={Colors.light.textSecondary} />
          </View>
        </Pressable>
      </View>
      <Text variant="body2" color={Colors.light.textSecondary}>
        Choose how you want to add a photo to your geological marker
      </Text>
      <View style={styles.buttons}>
        <ActionButton
          title="Take Photo"
          icon="camera"
          onPress={() => void picker.handleTakePhoto()}
          busy={picker.busy}
          color={Colors.common.accentSlate}
        />
        <ActionButton
          title="Choose from Gallery"
          icon="images"
          onPress={() => void picker.handleSelectFromGallery()}
          busy={picker.busy}
          color={Colors.common.accentSlate}
          outlined
        />
      </View>
      <View style={styles.info}>
        <Icon name="information-circle" size={20} color={Colors.common.accentSlate} />
        <Text variant="caption" color={Colors.light.textSecondary} style={styles.infoText}>
          Photos will include GPS coordinates and timestamp for geological documentation
        </Text>
      </View>
    </CenteredDialog>
  );
}

/**
 * The close button's touch area is 48 points around a 32-point circle, which leaves (48 - 32) / 2
 * = 8 on each side. The right margin of -8 takes that back, so the visible circle ends level with
 * the card's content.
 */
const styles = StyleSheet.create({
  card: { padding: 20, gap: 16 },
  header: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' },
  close: {
    minWidth: 48,
    minHeight: 48,
    marginRight: -8,
    alignItems: 'center',
    justifyContent: 'center',
  },
  closeCircle: {
    width: 32,
    height: 32,
    borderRadius: 16,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: Colors.light.backgroundSecondary,
  },
  pressed: { opacity: 0.6 },
  buttons: { gap: 12 },
  info: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 10,
    padding: 12,
    borderRadius: 10,
    backgroundColor: Colors.light.backgroundSecondary,
  },
  infoText: { flex: 1 },
});
