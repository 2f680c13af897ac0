/** The panel's distance or area view: the instruction, the panel's points and its buttons. */
import { StyleSheet, View } from 'react-native';

import { Colors } from '@/constants/Colors';
import {
  AREA_MIN_POINTS,
  calculateAreaTitle,
  distanceInstruction,
  pointLine,
  type PanelPoint,
} from '@/services/domain/fieldToolsPanel';

import { ActionButton } from '../../shared/ActionButton';
import { Icon } from '../../shared/Icon';
import { Text } from '../../shared/Text';

/**
 * The view keeps no state: the points come in and each button only calls back, so what is shown
 * changes when the owner passes new props.
 */
export interface MeasurementViewProps {
  tool: 'distance' | 'area';
  /**
   * Order matters: a point's index goes into its line of text, so removing one renumbers those
   * after it.
   */
  points: readonly PanelPoint[];
  onCalculateArea(): void;
  onClear(): void;
  onCancel(): void;
}

/**
 * Keyed by the same two names as the tool prop, so the lookup needs no fallback; a further tool
 * needs an entry here.
 */
const VIEW_TEXTS = {
  distance: { title: 'Distance Measurement', iconColor: Colors.common.accentSlate },
  area: { title: 'Area Measurement', iconColor: Colors.common.accentAmber },
} as const;

export function MeasurementView({
  tool,
  points,
  onCalculateArea,
  onClear,
  onCancel,
}: MeasurementViewProps) {
  const texts = VIEW_TEXTS[tool];
  // The distance text follows the number of points. The area text is fixed and spells out its
  // minimum as 3, while the button compares with AREA_MIN_POINTS, so the two belong together.
  const instruction =
    tool === 'distance'
      ? distanceInstruction(points.length)
      : 'Mark the polygon vertices on the map (min. 3 points)';
  // Rows are keyed by point.id, not by index, so they keep their identity when an earlier point
  // goes. Only an area has a calculate button, disabled and half opaque below the minimum.
  return (
    <View style={styles.view}>
      <Text variant="h6">{texts.title}</Text>
      <Text variant="body2" color={Colors.light.textSecondary}>
        {instruction}
      </Text>
      {points.map((point, index) => (
        <View key={point.id} style={styles.point}>
          <Icon name="location" size={16} color={texts.iconColor} />
          <Text variant="body2">{pointLine(index, point.coordinate)}</Text>
        </View>
      ))}
      <View style={styles.buttons}>
        {tool === 'area' ? (
          <ActionButton
            title={calculateAreaTitle(points.length)}
            onPress={onCalculateArea}
            disabled={points.length < AREA_MIN_POINTS}
            color={Colors.common.accentSlate}
            style={points.length < AREA_MIN_POINTS ? styles.halfOpaque : undefined}
          />
        ) : null}
        <ActionButton title="Clear" onPress={onClear} outlined color={Colors.common.accentSlate} />
        <ActionButton
          title="Cancel"
          onPress={onCancel}
          outlined
          color={Colors.light.textSecondary}
        />
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  view: { gap: 10, padding: 16, borderRadius: 14, backgroundColor: Colors.common.white },
  point: { flexDirection: 'row', alignItems: 'center', gap: 8 },
  buttons: { gap: 10, marginTop: 6 },
  halfOpaque: { opacity: 0.5 },
});
