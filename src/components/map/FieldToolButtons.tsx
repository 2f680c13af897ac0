/**
 * The two round field-tool buttons under the header: distance and area. The active tool is
 * highlighted and shows its progress in a badge; distance cannot be pressed during an area
 * measurement, while area can always take over.
 */
import { Pressable, StyleSheet, View } from 'react-native';

import { Colors } from '@/constants/Colors';
import type { IconName } from '@/constants/Icons';
import type { FieldToolState } from '@/services/domain/mapScreen';
import type { MeasurementKind } from '@/services/domain/measurementShapes';

import { Icon } from '../shared/Icon';
import { Text } from '../shared/Text';

export interface FieldToolButtonsProps {
  /**
   * Both states are worked out by the parent; nothing about the measurement is kept here.
   */
  tools: { distance: FieldToolState; area: FieldToolState };
  onActivate(tool: MeasurementKind): void;
}

/**
 * Smaller than the 48 touch target around it, leaving 2 on each side that still takes presses.
 */
const CIRCLE = 44;

/**
 * Draws one tool from its state alone. The outer view has the same size as the pressable, so the
 * badge, a sibling drawn after it, is placed against the button's own corner. The badge takes no
 * touches, so a press on the overlapping part still reaches the button.
 */
function ToolButton(props: {
  label: string;
  icon: IconName;
  state: FieldToolState;
  testID: string;
  onPress(): void;
}) {
  // The three values act separately: highlighted swaps the circle and icon colours, disabled both
  // dims the button and blocks the press, and a falsy badge draws no badge at all. The state is
  // given as accessibilityState and again as aria props, so both must change together.
  const { highlighted, disabled, badge } = props.state;
  return (
    <View style={styles.target}>
      <Pressable
        role="button"
        accessibilityLabel={props.label}
        accessibilityState={{ selected: highlighted, disabled }}
        aria-pressed={highlighted}
        aria-disabled={disabled}
        disabled={disabled}
        onPress={props.onPress}
        style={styles.target}
        testID={props.testID}
      >
        {({ pressed }) => (
          <View
            style={[
              styles.circle,
              highlighted && styles.highlighted,
              disabled && styles.disabled,
              pressed && styles.pressed,
            ]}
          >
            <Icon
              name={props.icon}
              size={20}
              color={highlighted ? Colors.common.white : Colors.common.accentSlate}
            />
          </View>
        )}
      </Pressable>
      {/* Beside the button, not in it: the button's name is the tool's alone. */}
      {badge ? (
        <View style={styles.badge} testID={`${props.testID}-badge`} pointerEvents="none">
          <Text variant="caption" style={styles.badgeText}>
            {badge}
          </Text>
        </View>
      ) : null}
    </View>
  );
}

/**
 * A press only reports which tool was chosen, also when that tool is already active; what follows
 * is up to the parent. The row lets touches between the buttons through to whatever lies beneath.
 * The test IDs given here also name the badges, as in "distance-tool-badge".
 */
export function FieldToolButtons({ tools, onActivate }: FieldToolButtonsProps) {
  return (
    <View style={styles.row} pointerEvents="box-none">
      <ToolButton
        label="Distance measurement"
        icon="resize"
        state={tools.distance}
        testID="distance-tool"
        onPress={() => onActivate('distance')}
      />
      <ToolButton
        label="Area measurement"
        icon="square-outline"
        state={tools.area}
        testID="area-tool"
        onPress={() => onActivate('area')}
      />
    </View>
  );
}

/**
 * Order matters where these are combined: highlighted comes after circle so that its background
 * replaces the near-white one. The badge has a minimum width instead of a fixed one, so "4" keeps
 * the pill shape and "2/2" can widen it.
 */
const styles = StyleSheet.create({
  row: { flexDirection: 'row', justifyContent: 'center', gap: 12, marginTop: 8 },
  target: { width: 48, height: 48, alignItems: 'center', justifyContent: 'center' },
  circle: {
    width: CIRCLE,
    height: CIRCLE,
    borderRadius: CIRCLE / 2,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: 'rgba(255, 255, 255, 0.95)',
    shadowColor: '#000000',
    shadowOpacity: 0.2,
    shadowRadius: 4,
    shadowOffset: { width: 0, height: 2 },
    elevation: 3,
  },
  highlighted: { backgroundColor: Colors.common.accentSlate },
  disabled: { opacity: 0.4 },
  pressed: { opacity: 0.7 },
  badge: {
    position: 'absolute',
    top: -2,
    right: -4,
    minWidth: 20,
    height: 18,
    paddingHorizontal: 4,
    borderRadius: 9,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: Colors.common.accentAmber,
  },
  badgeText: { color: Colors.common.black, fontWeight: '700', fontSize: 11, lineHeight: 14 },
});
