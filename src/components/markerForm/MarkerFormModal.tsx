/**
 * The sheet in which a new marker of the confirmed kind and position is filled in and saved, or
 * a saved marker is corrected.
 */
import type { ComponentType } from 'react';
import { KeyboardAvoidingView, Modal, Pressable, ScrollView, StyleSheet, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { Colors } from '@/constants/Colors';
import { useMarkerForm, type MarkerFormInputs } from './useMarkerForm';
import {
  formCoordinateText,
  markerFormKindLabel,
  saveButtonTitle,
} from '@/services/domain/markerFormRules';

import { ActionButton } from '../shared/ActionButton';
import { ModalLayer } from '../shared/ModalLayer';
import { Text } from '../shared/Text';
import { CommonFields } from './CommonFields';
import { FaultForm } from './FaultForm';
import type { KindSectionProps } from './fieldTypes';
import { MineralForm } from './MineralForm';
import { OutcropForm } from './OutcropForm';
import { POIForm } from './POIForm';
import { SampleForm } from './SampleForm';

/**
 * Lays out the marker form as a sheet: a header with Cancel, a scrolling body and a footer with
 * the save button. State and actions live in useMarkerForm; this component turns what the hook
 * returns into titles, notes and fields. The section for the marker's kind comes from the table
 * below, while the common fields are drawn for any kind. Both get the same form data and the same
 * change callback, so an edit in either goes through the hook and comes back with the next render.
 * Whether a saved marker is being edited affects the two titles here.
 */
const KIND_SECTIONS: Readonly<Record<string, ComponentType<KindSectionProps>>> = {
  fault: FaultForm,
  sample: SampleForm,
  mineral: MineralForm,
  outcrop: OutcropForm,
  poi: POIForm,
};

/**
 * Takes the hook's inputs as its own props and passes them on whole, so the hook and the layout
 * work from the same marker, position and kind.
 */
export function MarkerFormModal(props: MarkerFormInputs) {
  const form = useMarkerForm(props);
  const { visible, coordinates, markerType, editing } = props;
  // An own-key test keeps names inherited by plain objects, such as "toString", from being taken
  // for a section. A kind without an entry gives null, and the sheet then shows the coordinates
  // and the common fields without a kind section.
  const KindSection = Object.hasOwn(KIND_SECTIONS, markerType) ? KIND_SECTIONS[markerType] : null;
  // Photo data that is not a list counts as zero photos, so the save title can be built before any
  // photo is added.
  const photoCount = Array.isArray(form.data.photosData) ? form.data.photosData.length : 0;
  // Used both as the visible heading and as the dialog's label. An edited fault gives "Edit
  // Fault".
  const title = `${editing ? 'Edit' : 'Add'} ${markerFormKindLabel(markerType)}`;
  // While an edit is being saved the title follows the progress text and falls back to "Saving..."
  // when that text is empty. A new marker's title is built by saveButtonTitle, which also takes
  // the photo count into account.
  const saveTitle = editing
    ? form.saving
      ? form.progress || 'Saving...'
      : 'Save Changes'
    : saveButtonTitle(photoCount, form.saving, form.progress);

  // Android's back button arrives through onRequestClose and takes the same path as Cancel. The
  // footer stands outside the scroll view, so the save button stays in view however long the
  // kind's section is. Taps are set to "handled" so that a press on a control works while the
  // keyboard is open, instead of being spent on closing it. The offline note and the progress text
  // are live regions, so a screen reader announces them when they appear.
  return (
    <Modal visible={visible} animationType="slide" transparent onRequestClose={form.close}>
      <ModalLayer />
      <KeyboardAvoidingView behavior="height" style={styles.backdrop}>
        <SafeAreaView style={styles.sheet} edges={['bottom']} role="dialog" aria-label={title}>
          <View style={styles.header}>
            <Text variant="h5" role="heading" accessibilityRole="header">
              {title}
            </Text>
            <Pressable
              accessibilityRole="button"
              accessibilityLabel="Cancel"
              accessibilityState={{ disabled: form.saving }}
              aria-disabled={form.saving}
              disabled={form.saving}
              onPress={form.close}
              style={styles.cancel}
            >
              <Text variant="button" color={Colors.light.textSecondary}>
                Cancel
              </Text>
            </Pressable>
          </View>
          <ScrollView
            showsVerticalScrollIndicator={false}
            keyboardShouldPersistTaps="handled"
            contentContainerStyle={styles.body}
          >
            <View style={styles.coordinates}>
              <Text variant="caption" color={Colors.light.textSecondary}>
                Coordinates
              </Text>
              <Text variant="code" testID="marker-form-coordinates">
                {formCoordinateText(coordinates)}
              </Text>
            </View>
            {KindSection ? (
              <KindSection
                formData={form.data}
                onFieldChange={form.onFieldChange}
                system={form.system}
              />
            ) : null}
            {form.offlineNote ? (
              <View style={styles.note} role="status" accessibilityLiveRegion="polite">
                <Text variant="body2">{form.offlineNote}</Text>
              </View>
            ) : null}
            <CommonFields formData={form.data} onFieldChange={form.onFieldChange} />
            {form.saving && form.progress !== '' ? (
              <View style={styles.progress} accessibilityLiveRegion="polite">
                <Text variant="body2">{form.progress}</Text>
              </View>
            ) : null}
          </ScrollView>
          <View style={styles.footer}>
            <ActionButton
              title={saveTitle}
              onPress={() => void form.handleSave()}
              busy={form.saving}
              color={Colors.common.accentSlate}
              testID="marker-form-save"
            />
          </View>
        </SafeAreaView>
      </KeyboardAvoidingView>
    </Modal>
  );
}

/**
 * The sheet is held to 92% of the height, which leaves a strip of the dimmed backdrop visible, and
 * it may shrink further when the keyboard takes room; the body then scrolls. Cancel is at least 48
 * in both directions so that its short text is still easy to hit.
 */
const styles = StyleSheet.create({
  backdrop: { flex: 1, justifyContent: 'flex-end', backgroundColor: 'rgba(0, 0, 0, 0.4)' },
  sheet: {
    maxHeight: '92%',
    flexShrink: 1,
    backgroundColor: Colors.light.backgroundSecondary,
    borderTopLeftRadius: 20,
    borderTopRightRadius: 20,
  },
  header: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    paddingHorizontal: 16,
    paddingTop: 12,
  },
  cancel: { minHeight: 48, minWidth: 48, justifyContent: 'center', alignItems: 'flex-end' },
  body: { padding: 16 },
  coordinates: {
    backgroundColor: Colors.common.white,
    borderRadius: 10,
    padding: 12,
    marginBottom: 12,
  },
  progress: {
    borderWidth: 1,
    borderColor: Colors.light.border,
    borderRadius: 10,
    padding: 12,
    alignItems: 'center',
  },
  note: {
    borderRadius: 10,
    padding: 12,
    marginBottom: 12,
    backgroundColor: Colors.common.white,
    borderLeftWidth: 4,
    borderLeftColor: Colors.common.accentSlate,
  },
  footer: { padding: 16, borderTopWidth: 1, borderTopColor: Colors.light.border },
});
