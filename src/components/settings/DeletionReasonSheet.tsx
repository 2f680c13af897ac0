/**
 * The first sheet of the data removal: why the user leaves. A reason's row hands its title on;
 * while the removal runs the rows are dimmed and its progress shows under them.
 */
import { Pressable, ScrollView, StyleSheet, View } from 'react-native';

import { Colors } from '@/constants/Colors';
import { DELETION_REASONS } from '@/services/domain/dataRemovalTexts';

import { ActionButton } from '../shared/ActionButton';
import { BottomSheet } from '../shared/BottomSheet';
import { headingProps } from '../shared/headingProps';
import { Icon } from '../shared/Icon';
import { Text } from '../shared/Text';
import { ProgressNote } from './ProgressNote';

/**
 * Shared by the badge icon, the alert icon and the caption of the header, so the warning keeps one
 * colour in its three places.
 */
const WARNING_RED = Colors.common.dangerRed;

export interface DeletionReasonSheetProps {
  /**
   * Handed straight to BottomSheet. The component never changes it, so a choice or a dismissal
   * takes the sheet away only if the caller turns it to false.
   */
  visible: boolean;
  /** A text while the removal runs; the reasons cannot be chosen then. */
  progress: string | null;
  /**
   * Gets the reason's title, not its id, so rewording a title in DELETION_REASONS also changes
   * what the caller receives and what it may store. The tap neither closes the sheet nor marks the
   * row; the next step is the caller's.
   */
  onSelect(title: string): void;
  /**
   * Both the Cancel button and BottomSheet's own dismissal end here, so the caller handles one way
   * out.
   */
  onDismiss(): void;
}

/**
 * Holds no state: what shows follows from the props on each render. The heading goes to
 * BottomSheet as its header, while the reasons and the Cancel button are its children.
 */
export function DeletionReasonSheet({
  visible,
  progress,
  onSelect,
  onDismiss,
}: DeletionReasonSheetProps) {
  // Compared with null and not by truthiness, so an empty string still counts as a running
  // removal. Null gives false and leaves the rows open; "Deleting your data..." gives true and
  // locks them. TypeScript also narrows progress to a string through this constant, which
  // ProgressNote's text needs.
  const busy = progress !== null;
  // The progress note is the last item inside the ScrollView, so it scrolls with the reasons; the
  // footer lies outside and stays in view.
  return (
    <BottomSheet
      visible={visible}
      heightShare={0.95}
      label="Delete All Data"
      onDismiss={onDismiss}
      header={
        <View style={styles.header}>
          <View style={styles.warningBadge}>
            <Icon name="warning" size={24} color={WARNING_RED} />
          </View>
          <Text variant="h4" color={Colors.light.text} {...headingProps(2)} style={styles.centred}>
            Delete All Data
          </Text>
          <Text variant="body2" color={Colors.light.textSecondary} style={styles.centred}>
            Why are you deleting your data? This helps us improve Lithovo.
          </Text>
          <View style={styles.irreversible}>
            <Icon name="alert-circle" size={14} color={WARNING_RED} />
            <Text variant="caption" color={WARNING_RED}>
              This action cannot be undone
            </Text>
          </View>
        </View>
      }
    >
      <ScrollView style={styles.list} contentContainerStyle={styles.listContent}>
        {DELETION_REASONS.map((reason) => (
          <Pressable
            key={reason.id}
            // Named by its texts, so what a screen reader says holds what the row shows.
            accessibilityRole="button"
            accessibilityState={{ disabled: busy }}
            disabled={busy}
            onPress={() => onSelect(reason.title)}
            style={({ pressed }) => [
              styles.reason,
              pressed && styles.pressed,
              busy && styles.dimmed,
            ]}
          >
            <View style={styles.reasonBadge}>
              <Icon name={reason.icon} size={20} color={Colors.common.accentSlate} />
            </View>
            <View style={styles.reasonTexts}>
              <Text variant="body1" color={Colors.light.text}>
                {reason.title}
              </Text>
              <Text variant="caption" color={Colors.light.textMuted}>
                {reason.description}
              </Text>
            </View>
            <Icon name="chevron-forward" size={18} color={Colors.light.borderDark} />
          </Pressable>
        ))}
        {busy ? <ProgressNote text={progress} /> : null}
      </ScrollView>
      <View style={styles.footer}>
        <ActionButton
          title="Cancel"
          onPress={onDismiss}
          outlined
          color={Colors.common.accentSlate}
          disabled={busy}
        />
      </View>
    </BottomSheet>
  );
}

/**
 * The flex on list lets the ScrollView take the height that the footer leaves, and the flex on
 * reasonTexts pushes the chevron to the right edge and wraps long descriptions. The badges are
 * circles because each radius is half the side: 24 of 48 and 20 of 40. A new badge size needs its
 * radius changed too.
 */
const styles = StyleSheet.create({
  header: { alignItems: 'center', gap: 6, paddingBottom: 10 },
  warningBadge: {
    width: 48,
    height: 48,
    borderRadius: 24,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: '#fdecea',
  },
  centred: { textAlign: 'center' },
  irreversible: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 6,
    paddingHorizontal: 12,
    paddingVertical: 4,
    borderRadius: 12,
    backgroundColor: '#fdecea',
  },
  list: { flex: 1 },
  listContent: { paddingHorizontal: 16, paddingBottom: 8, gap: 6 },
  reason: {
    minHeight: 56,
    flexDirection: 'row',
    alignItems: 'center',
    gap: 12,
    paddingHorizontal: 12,
    paddingVertical: 6,
    borderRadius: 12,
    borderWidth: 1,
    borderColor: Colors.light.border,
    backgroundColor: Colors.light.background,
  },
  pressed: { backgroundColor: Colors.light.backgroundSecondary },
  dimmed: { opacity: 0.5 },
  reasonBadge: {
    width: 40,
    height: 40,
    borderRadius: 20,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: Colors.light.backgroundSecondary,
  },
  reasonTexts: { flex: 1 },
  footer: { paddingHorizontal: 16, paddingVertical: 12 },
});
