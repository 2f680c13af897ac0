/**
 * One marker of the history: kind and date, the position, up to two lines of notes and the
 * chips of the kind's main field, as tall as these need. A press opens the marker's details.
 */
import { memo } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import {
  formatHistoryDate,
  formatHistoryPosition,
  historyChips,
  historyKind,
} from '@/services/domain/markerHistory';
import { WAITING_LABEL, type ListedMarker } from '@/services/domain/outboxMarkers';
import { Icon } from '../shared/Icon';
import { Text } from '../shared/Text';

/** The kind slate lightened to read at 4.5:1 or more on the dark card. */
const POSITION_COLOR = '#9FB3C8';

export interface MarkerHistoryCardProps {
  marker: ListedMarker;
  /**
   * Gets the same marker object the card was given, so the screen can keep it as its selection
   * without looking it up by id.
   */
  onPress(marker: ListedMarker): void;
}

/**
 * memo compares the props shallowly, so a card is drawn again only when its marker object or
 * onPress changes. The screen passes a state setter, which keeps its identity; a function created
 * on every render would make each card redraw with the list.
 */
export const MarkerHistoryCard = memo(function MarkerHistoryCard({
  marker,
  onPress,
}: MarkerHistoryCardProps) {
  const kind = historyKind(marker.type);
  // Each chip's text is also its React key, so the texts must differ within one marker. With no
  // chips and nothing waiting the whole row is left out, and its top margin with it.
  const chips = historyChips(marker);
  // A marker without a timestamp still gets a text here, "Unknown Date", so the top row keeps its
  // two ends.
  const date = formatHistoryDate(marker.timestamp);
  return (
    <Pressable
      // Named by its texts, so what a screen reader says holds what the card shows.
      role="button"
      onPress={() => onPress(marker)}
      style={({ pressed }) => [styles.card, pressed && styles.pressed]}
      testID={`history-card-${marker.id}`}
    >
      <View style={styles.top}>
        <View style={styles.kind}>
          <Icon name={kind.icon} size={20} color="#2C3E50" />
          <Text variant="h6" color="#ffffff" style={styles.kindLabel} numberOfLines={1}>
            {kind.label}
          </Text>
        </View>
        <Text variant="caption" color="rgba(255, 255, 255, 0.6)">
          {date}
        </Text>
      </View>
      <Text variant="code" color={POSITION_COLOR} style={styles.position}>
        {formatHistoryPosition(marker.coordinates)}
      </Text>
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
      {chips.length > 0 || marker.waiting ? (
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
      ) : null}
    </Pressable>
  );
});

/**
 * Order matters where styles are combined: `pressed` follows `card` and `waiting` follows `chip`,
 * so their backgrounds win. `kind` may shrink, which leaves room for the date beside a long label.
 * Chips stand 8 apart in a line, the gap of 4 plus the right margin of 4, while wrapped lines are
 * only 4 apart.
 */
const styles = StyleSheet.create({
  card: {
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
  pressed: { backgroundColor: 'rgba(255, 255, 255, 0.1)' },
  notes: { marginTop: 4, fontStyle: 'italic' },
  chips: { flexDirection: 'row', flexWrap: 'wrap', gap: 4, marginTop: 8 },
  chip: {
    marginRight: 4,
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
