/**
 * The sheet's scrolling part: when the marker was created, its notes and its kind's fields, with
 * lengths and weights in the user's unit system.
 */
import { ScrollView, StyleSheet, View } from 'react-native';

import { Colors } from '@/constants/Colors';
import type { IconName } from '@/constants/Icons';
import { useSettings } from '@/context/SettingsContext';
import { formatCreatedDate } from '@/services/domain/createdDate';
import { markerDetailRows } from '@/services/domain/markerDetailRows';

import { headingProps } from '../headingProps';
import { Icon } from '../Icon';
import { Text } from '../Text';
import type { MarkerDetailData } from './MarkerDetailModal';

const MUTED = Colors.dark.textSecondary;

/**
 * Titles a section of the list. The level 3 heading props are the same ones the panel for a marker
 * without photos uses, so both sit at one level of the sheet's headings.
 */
function SectionHeading({ icon, title }: { icon: IconName; title: string }) {
  return (
    <View style={styles.line}>
      <Icon name={icon} size={16} color={MUTED} />
      <Text {...headingProps(3)} variant="button" color={Colors.common.white}>
        {title}
      </Text>
    </View>
  );
}

/**
 * Holds no state: the rows and notes are worked out again on every render. The created line is
 * always there, while the notes and the details each drop out with their heading when they are
 * empty. A row's label is also its React key, so two rows of one marker must not share a label.
 */
export function MarkerDetailsList({ marker }: { marker: MarkerDetailData }) {
  const { settings } = useSettings();
  // The user's unit goes in here because the rows come back as finished text; nothing below
  // converts a value.
  const rows = markerDetailRows(marker, undefined, settings.measurementUnit);
  // Anything but a string counts as no notes, so a stored number or object hides the section
  // instead of reaching the text element, where React would throw on an object. Notes made only of
  // spaces are not equal to '' and still show.
  const notes = typeof marker.notes === 'string' ? marker.notes : '';
  return (
    <ScrollView
      style={styles.scroll}
      contentContainerStyle={styles.content}
      // Rows of text with no control among them: the list itself takes the focus, so that it
      // can be scrolled with the keyboard.
      tabIndex={0}
      role="group"
      aria-label="Marker details"
    >
      <View style={styles.line}>
        <Icon name="time-outline" size={16} color={MUTED} />
        <Text variant="body2" color={MUTED}>
          Created
        </Text>
        <Text variant="body2" color={Colors.common.white} style={styles.value}>
          {formatCreatedDate(marker.timestamp)}
        </Text>
      </View>
      {notes === '' ? null : (
        <View style={styles.section}>
          <SectionHeading icon="document-text-outline" title="Notes" />
          <Text variant="body2" color={Colors.common.white}>
            {notes}
          </Text>
        </View>
      )}
      {rows.length === 0 ? null : (
        <View style={styles.section}>
          <SectionHeading icon="information-circle-outline" title="Details" />
          {rows.map((row) => (
            <View key={row.label} testID="marker-detail-row" style={styles.row}>
              <Icon name={row.icon} size={14} color={MUTED} />
              <Text variant="body2" color={MUTED}>
                {row.label}
              </Text>
              <Text variant="body2" color={Colors.common.white} style={styles.value}>
                {row.value}
              </Text>
            </View>
          ))}
        </View>
      )}
    </ScrollView>
  );
}

/**
 * The scroll style lets the list be as tall as its rows but shrink once the sheet reaches its
 * greatest height; from then on the rows scroll. In a line or row, the value's flex of 1 takes the
 * width left by icon and label, so right-aligned text ends at the edge.
 */
const styles = StyleSheet.create({
  scroll: { flexGrow: 0, flexShrink: 1 },
  content: { gap: 16, padding: 16 },
  line: { flexDirection: 'row', alignItems: 'center', gap: 8 },
  section: { gap: 8 },
  row: { flexDirection: 'row', alignItems: 'center', gap: 8 },
  value: { flex: 1, flexWrap: 'wrap', textAlign: 'right' },
});
