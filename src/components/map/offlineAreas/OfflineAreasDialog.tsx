/**
 * "Offline Areas": each area kept on the device with its layers, zoom range, tile count, size and
 * date; "Show" moves the map there and "Delete" frees its storage.
 */
import { useState } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';

import { Colors } from '@/constants/Colors';
import { areaSummary, type OfflineArea } from '@/services/domain/tileAreas';

import { ActionButton } from '../../shared/ActionButton';
import { CenteredDialog } from '../../shared/CenteredDialog';
import { Text } from '../../shared/Text';

/**
 * The list belongs to the caller: a row disappears when a new areas prop arrives without it, not
 * when Delete is pressed.
 */
export interface OfflineAreasDialogProps {
  areas: readonly OfflineArea[];
  /** The area being downloaded now, which its download dialog cancels instead. */
  downloadingId?: string;
  /**
   * Takes the whole area, as the host needs its bounds to place the map.
   */
  onShow(area: OfflineArea): void;
  /**
   * The promise must settle, for the row's button stays busy until then.
   */
  onDelete(area: OfflineArea): Promise<void>;
  onClose(): void;
}

/**
 * Given both to the title as nativeID and to the dialog as labelledBy, so that the dialog is
 * announced by its heading.
 */
const TITLE_ID = 'offline-areas-title';

export function OfflineAreasDialog({
  areas,
  downloadingId,
  onShow,
  onDelete,
  onClose,
}: OfflineAreasDialogProps) {
  // The id of the area being deleted, or null. It is compared with each row's id, so the busy look
  // falls on that row's button alone.
  const [deleting, setDeleting] = useState<string | null>(null);
  // Marks the row before the call, so the button is busy from the first moment, and finally clears
  // the mark after a failure as well as a success.
  const remove = (area: OfflineArea) => {
    setDeleting(area.id);
    void onDelete(area).finally(() => setDeleting(null));
  };
  // Always visible: mounting the dialog opens it and unmounting closes it. Delete is disabled only
  // for the area now downloading, while Show works on every row.
  return (
    <CenteredDialog
      visible
      labelledBy={TITLE_ID}
      onRequestClose={onClose}
      onBackdropPress={onClose}
      cardStyle={styles.card}
      testID="offline-areas-dialog"
    >
      <ScrollView contentContainerStyle={styles.content}>
        <Text nativeID={TITLE_ID} role="heading" aria-level={2} variant="h5">
          Offline Areas
        </Text>
        {areas.length === 0 ? (
          <Text variant="body2" color={Colors.light.textSecondary}>
            {'No area is kept on this device yet. Choose "Download for Offline" in the layer menu.'}
          </Text>
        ) : (
          <View role="list" style={styles.list}>
            {areas.map((area, index) => {
              const summary = areaSummary(area);
              // The number is the place in the list, not a lasting name: with three areas,
              // deleting Area 1 turns Area 2 into Area 1. The key is therefore area.id, which
              // stays with its row, while the testID follows the number.
              const name = `Area ${index + 1}`;
              return (
                <View
                  key={area.id}
                  role="listitem"
                  aria-label={`${name}: ${summary.layers}`}
                  style={styles.area}
                  testID={`offline-area-${index + 1}`}
                >
                  <Text variant="h6" role="heading" aria-level={3}>
                    {summary.layers}
                  </Text>
                  <Text variant="body2">
                    {`${summary.zooms} · ${summary.tiles} · ${summary.size}`}
                  </Text>
                  <Text variant="body2" color={Colors.light.textSecondary}>
                    {area.state === 'downloading' ? `${summary.date} · downloading` : summary.date}
                  </Text>
                  <View style={styles.buttons}>
                    <ActionButton
                      title="Show"
                      icon="locate-outline"
                      outlined
                      onPress={() => onShow(area)}
                    />
                    <ActionButton
                      title="Delete"
                      icon="trash-outline"
                      color={DELETE_RED}
                      busy={deleting === area.id}
                      disabled={area.id === downloadingId}
                      onPress={() => remove(area)}
                    />
                  </View>
                </View>
              );
            })}
          </View>
        )}
        <View style={styles.close}>
          <ActionButton title="Close" outlined onPress={onClose} />
        </View>
      </ScrollView>
    </CenteredDialog>
  );
}

/**
 * Declared below the component that uses it, which works because it is read during rendering,
 * after the whole module has run.
 */
const DELETE_RED = '#b3261e';

/**
 * The card's padding is zero and the scrolled content has 20 instead, so the scroll area reaches
 * the card's edges.
 */
const styles = StyleSheet.create({
  card: { padding: 0 },
  content: { padding: 20, gap: 12 },
  list: { gap: 12 },
  area: {
    gap: 4,
    padding: 12,
    borderRadius: 12,
    borderWidth: 1,
    borderColor: Colors.light.border,
  },
  buttons: { flexDirection: 'row', gap: 12, marginTop: 8 },
  close: { flexDirection: 'row', justifyContent: 'flex-end' },
});
