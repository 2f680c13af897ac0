/**
 * The second sheet of the data removal: what goes (markers not uploaded yet included), the
 * chosen reason, an export first, and the last word.
 */
import { StyleSheet, View } from 'react-native';

import { Colors } from '@/constants/Colors';
import type { IconName } from '@/constants/Icons';

import { deviceOnlyMarkersText } from '@/services/domain/dataRemovalTexts';

import { ActionButton } from '../shared/ActionButton';
import { BottomSheet } from '../shared/BottomSheet';
import { headingProps } from '../shared/headingProps';
import { Icon } from '../shared/Icon';
import { Text } from '../shared/Text';

/**
 * One red for the badge, the list icons, the device-only box and the delete button, so that they
 * change together.
 */
const WARNING_RED = Colors.common.dangerRed;

/**
 * Display text only: removing a line here does not spare the data it names, so the list has to be
 * kept in step with the removal itself. Each text also serves as the React key of its line and
 * must be unique.
 */
const WHAT_GOES: readonly { icon: IconName; text: string }[] = [
  { icon: 'location', text: 'All markers and measurements' },
  { icon: 'images', text: 'Photos and field notes' },
  { icon: 'settings', text: 'App settings and preferences' },
  { icon: 'cloud', text: 'Cloud backup data' },
];

/**
 * The sheet holds no state of its own. Its owner decides when it shows and does the work behind
 * each callback.
 */
export interface DeletionConfirmSheetProps {
  visible: boolean;
  /**
   * Shown word for word under "Reason:", so it has to be readable text and not an internal key.
   */
  reason: string;
  /** Markers of the account kept on this device and not uploaded yet. */
  deviceOnlyMarkers: number;
  /**
   * Called by the "Go Back" button and also when the sheet is dismissed, so it must mean "cancel"
   * and delete nothing.
   */
  onGoBack(): void;
  /**
   * Called straight from "Delete Everything" with no further question. The sheet does not close
   * itself; the owner does that through visible.
   */
  onConfirm(): void;
  /** Leaves the removal for the export of the account's markers. */
  onExportFirst(): void;
}

/**
 * Passes visible on to BottomSheet rather than returning nothing when closed, so the opening and
 * closing are left to that component. The three buttons lead to the three callbacks, and no data
 * is touched here.
 */
export function DeletionConfirmSheet({
  visible,
  reason,
  deviceOnlyMarkers,
  onGoBack,
  onConfirm,
  onExportFirst,
}: DeletionConfirmSheetProps) {
  // Null means there is nothing to tell about markers on the device, and the whole warning box is
  // then left out rather than drawn empty.
  const deviceOnly = deviceOnlyMarkersText(deviceOnlyMarkers);
  // The label repeats the visible heading, so the two texts have to be changed together.
  return (
    <BottomSheet
      visible={visible}
      heightShare={0.8}
      label="Delete all your data?"
      onDismiss={onGoBack}
      header={
        <View style={styles.header}>
          <View style={styles.trashBadge}>
            <Icon name="trash" size={28} color={WARNING_RED} />
          </View>
          <Text variant="h4" color={Colors.light.text} {...headingProps(2)} style={styles.centred}>
            Delete all your data?
          </Text>
        </View>
      }
    >
      <View style={styles.body}>
        <Text variant="body2" color={Colors.light.textSecondary}>
          This action will permanently delete all your geological data, including:
        </Text>
        <View style={styles.lines}>
          {WHAT_GOES.map((line) => (
            <View key={line.text} style={styles.line}>
              <Icon name={line.icon} size={18} color={WARNING_RED} />
              <Text variant="body2" color={Colors.light.text}>
                {line.text}
              </Text>
            </View>
          ))}
        </View>
        {deviceOnly === null ? null : (
          <View style={styles.deviceOnlyBox}>
            <Icon name="cloud-offline" size={18} color={WARNING_RED} />
            <Text variant="body2" color={Colors.light.text} style={styles.deviceOnlyText}>
              {deviceOnly}
            </Text>
          </View>
        )}
        <View style={styles.reasonBox}>
          <Text variant="caption" color={Colors.light.textMuted}>
            Reason:
          </Text>
          <Text variant="body2" color={Colors.light.text}>
            {reason}
          </Text>
        </View>
      </View>
      <ActionButton
        title="Export first"
        icon="download"
        onPress={onExportFirst}
        outlined
        color={Colors.light.tint}
        style={styles.exportButton}
      />
      <View style={styles.buttons}>
        <ActionButton
          title="Go Back"
          onPress={onGoBack}
          outlined
          color={Colors.common.accentSlate}
          style={styles.button}
        />
        <ActionButton
          title="Delete Everything"
          onPress={onConfirm}
          color={WARNING_RED}
          style={styles.mainButton}
        />
      </View>
    </BottomSheet>
  );
}

/**
 * The body takes the spare height, which keeps the buttons at the bottom of the sheet. The two
 * lower buttons share the width 1 to 1.4: on a 360 dp wide sheet, 32 of padding and 12 of gap
 * leave 316, so "Go Back" gets about 132 and "Delete Everything" about 184, where equal shares
 * would give 158 each. The badge's radius of 28 is half its side of 56, which makes it a circle.
 */
const styles = StyleSheet.create({
  header: { alignItems: 'center', gap: 8, paddingBottom: 12 },
  trashBadge: {
    width: 56,
    height: 56,
    borderRadius: 28,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: '#fdecea',
  },
  centred: { textAlign: 'center' },
  body: { flex: 1, paddingHorizontal: 24, gap: 16 },
  lines: { gap: 12 },
  line: { flexDirection: 'row', alignItems: 'center', gap: 12 },
  deviceOnlyBox: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 12,
    padding: 12,
    borderRadius: 12,
    backgroundColor: '#fdecea',
  },
  deviceOnlyText: { flex: 1 },
  reasonBox: {
    padding: 12,
    borderRadius: 12,
    backgroundColor: Colors.light.backgroundSecondary,
    gap: 2,
  },
  exportButton: { marginHorizontal: 16, marginTop: 12 },
  buttons: { flexDirection: 'row', gap: 12, padding: 16, paddingBottom: 24 },
  button: { flex: 1 },
  // The longer label keeps to one line on a 360 dp wide phone.
  mainButton: { flex: 1.4 },
});
