/**
 * One marker of the history: kind and date, the position, up to two lines of notes and the
 * chips of the kind's main field. Every card is the same height, so the list can place any row
 * without measuring it.
 */
import { StyleSheet, View } from 'react-native';

import {
  formatHistoryDate,
  formatHistoryPosition,
  historyChips,
  historyKind,
} from '@/services/domain/markerHistory';
import { WAITING_LABEL, type ListedMarker } from '@/services/domain/outboxMarkers';
import { Icon } from '../shared/Icon';
import { Text } from '../shared/Text';

export const CARD_HEIGHT = 172;
export const CARD_GAP = 12;

export function MarkerHistoryCard({ marker }: { marker: ListedMarker }) {
  const kind = historyKind(marker.type);
  const chips = historyChips(marker);
  return (
    <View style={styles.card} testID={`history-card-${marker.id}`}>
      <View style={styles.top}>
        <View style={styles.kind}>
          <Icon name={kind.icon} size={20} color="#2C3E50" />
          <Text variant="h6" color="#ffffff" style={styles.kindLabel} numberOfLines={1}>
            {kind.label}
          </Text>
        </View>
        <Text variant="caption" color="rgba(255, 255, 255, 0.6)">
          {formatHistoryDate(marker.timestamp)}
        </Text>
      </View>
      <Text variant="code" color="#2C3E50" style={styles.position}>
        {formatHistoryPosition(marker.coordinates)}
      </Text>
      <View style={styles.notesArea}>
        {marker.notes ? (
          <Text
            variant="body2"
            color="rgba(255, 255, 255, 0.7)"
            style={styles.notes}
            numberOfLines={2}
          >
            {marker.notes}
          </Text>
        ) : null}
      </View>
      <View style={styles.chips}>
        {marker.waiting ? (
          <View
            style={[styles.chip, styles.waiting]}
            accessible
            accessibilityLabel={WAITING_LABEL}
            testID={`history-waiting-${marker.id}`}
          >
            <Icon name="time-outline" size={12} color="#ffb400" />
            <Text variant="caption" color="#ffb400">
              Waiting to upload
            </Text>
          </View>
        ) : null}
        {chips.map((chip) => (
          <View key={chip} style={styles.chip}>
            <Text variant="caption" color="rgba(255, 255, 255, 0.8)">
              {chip}
            </Text>
          </View>
        ))}
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  card: {
    height: CARD_HEIGHT,
    overflow: 'hidden',
    padding: 16,
    borderRadius: 12,
    borderWidth: StyleSheet.hairlineWidth,
    borderColor: 'rgba(255, 255, 255, 0.15)',
    backgroundColor: 'rgba(255, 255, 255, 0.05)',
  },
  top: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' },
  kind: { flexDirection: 'row', alignItems: 'center', flexShrink: 1 },
  kindLabel: { marginLeft: 8 },
  position: { marginTop: 8 },
  notesArea: { height: 44, marginTop: 4 },
  notes: { fontStyle: 'italic' },
  chips: { flexDirection: 'row', flexWrap: 'nowrap', marginTop: 4 },
  chip: {
    marginRight: 8,
    paddingHorizontal: 8,
    paddingVertical: 2,
    borderRadius: 10,
    backgroundColor: 'rgba(255, 255, 255, 0.1)',
  },
  waiting: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 4,
    backgroundColor: 'rgba(255, 180, 0, 0.15)',
  },
});
