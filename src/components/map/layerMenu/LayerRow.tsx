/**
 * One row of the layer menu: the layer's colour button and name, its switch and, while the layer
 * counts as on, the four opacity buttons with the current one highlighted.
 */
import { Pressable, StyleSheet, Switch, View } from 'react-native';

import { Colors } from '@/constants/Colors';
import type { IconName } from '@/constants/Icons';
import { OPACITY_CHOICES } from '@/services/domain/layerRules';
import type { MapLayer } from '@/services/domain/mapLayers';

import { Icon } from '../../shared/Icon';
import { switchStateProps } from '../../shared/switchState';
import { Text } from '../../shared/Text';

/**
 * The row holds no state of its own: what it shows comes from these props, and a press changes
 * nothing until the parent passes new ones.
 */
export interface LayerRowProps {
  layer: MapLayer;
  active: boolean;
  /**
   * Must be on the same scale as the values in OPACITY_CHOICES, since it is compared with them
   * directly.
   */
  opacity: number;
  /**
   * Takes no value, though the switch offers its new one. The parent derives the next state from
   * active, so the round button and the switch can share this callback.
   */
  onToggle(): void;
  onOpacity(value: number): void;
}

/**
 * Used for the off track and for ios_backgroundColor, the colour iOS shows behind the track when
 * the switch is off, so both must stay the same.
 */
const SWITCH_OFF_TRACK = '#717171';
const HIGHLIGHT = '#2C3E50';
// The opacity buttons are small; their touch area reaches beyond them on Android.
// The browser's switch takes the thumb colour of its on state apart.
const WEB_ACTIVE_THUMB = { activeThumbColor: Colors.common.white };
/**
 * A button of 20 by 16 becomes a target of 24 by 48. Neighbours are 6 apart and each reaches 2
 * sideways, which leaves 2 between their areas; more than 3 on a side would make them overlap.
 */
const OPACITY_HIT_SLOP = { top: 16, bottom: 16, left: 2, right: 2 };

/**
 * Two controls do the same thing, so their accessible names differ: "OpenTopo layer" is the round
 * button and "OpenTopo" the switch. The icon name is cast, not checked, so a layer with an unknown
 * icon passes the type checker.
 */
export function LayerRow({ layer, active, opacity, onToggle, onOpacity }: LayerRowProps) {
  return (
    <View style={styles.row} testID={`layer-row-${layer.id}`}>
      <View style={styles.line}>
        <Pressable
          role="button"
          accessibilityLabel={`${layer.name} layer`}
          accessibilityState={{ selected: active }}
          aria-pressed={active}
          onPress={onToggle}
          style={styles.target}
        >
          <View style={[styles.circle, { backgroundColor: layer.color }, active && styles.glow]}>
            <Icon name={layer.icon as IconName} size={16} color={Colors.common.white} />
          </View>
        </Pressable>
        <Text variant="body2" color={Colors.common.white} style={styles.name} numberOfLines={1}>
          {layer.name}
        </Text>
        <Switch
          {...switchStateProps(active)}
          accessibilityLabel={layer.name}
          aria-label={layer.name}
          value={active}
          onValueChange={onToggle}
          trackColor={{ false: SWITCH_OFF_TRACK, true: layer.color }}
          {...WEB_ACTIVE_THUMB}
          thumbColor={Colors.common.white}
          ios_backgroundColor={SWITCH_OFF_TRACK}
          style={styles.switch}
        />
      </View>
      {active ? (
        <View style={styles.opacities}>
          {OPACITY_CHOICES.map((choice) => {
            // Exact equality, with no rounding to the nearest choice: an overlay at 0.8 highlights
            // no button, one at 0.3 highlights the button labelled 30.
            const current = choice.value === opacity;
            return (
              <Pressable
                key={choice.label}
                role="button"
                accessibilityLabel={`${layer.name} opacity ${choice.label}`}
                accessibilityState={{ selected: current }}
                aria-pressed={current}
                hitSlop={OPACITY_HIT_SLOP}
                onPress={() => onOpacity(choice.value)}
                style={[styles.opacity, current && styles.opacityCurrent]}
              >
                <Text
                  variant="caption"
                  color={current ? Colors.common.white : Colors.dark.textSecondary}
                  style={styles.opacityText}
                >
                  {choice.label}
                </Text>
              </Pressable>
            );
          })}
        </View>
      ) : null}
    </View>
  );
}

/**
 * The left padding of the opacity buttons is the 48 wide target plus the gap of 4, which lines
 * them up with the layer's name. Four buttons and three gaps take 98, so with the 52 they need 150
 * of the 184 inside the row's minimum width. The switch is shrunk by a transform, which leaves its
 * layout size as it was.
 */
const styles = StyleSheet.create({
  row: {
    minWidth: 200,
    paddingHorizontal: 8,
    paddingBottom: 4,
    borderRadius: 12,
    backgroundColor: 'rgba(0, 0, 0, 0.9)',
  },
  line: { flexDirection: 'row', alignItems: 'center', gap: 4 },
  target: { width: 48, height: 48, alignItems: 'center', justifyContent: 'center' },
  circle: {
    width: 32,
    height: 32,
    borderRadius: 16,
    alignItems: 'center',
    justifyContent: 'center',
  },
  glow: {
    shadowColor: Colors.common.white,
    shadowOpacity: 0.9,
    shadowRadius: 6,
    shadowOffset: { width: 0, height: 0 },
    elevation: 6,
    borderWidth: 1,
    borderColor: 'rgba(255, 255, 255, 0.8)',
  },
  name: { flex: 1, fontWeight: '600' },
  switch: { transform: [{ scale: 0.8 }] },
  opacities: { flexDirection: 'row', gap: 6, paddingLeft: 52 },
  opacity: {
    width: 20,
    height: 16,
    borderRadius: 4,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: 'rgba(255, 255, 255, 0.15)',
  },
  opacityCurrent: { backgroundColor: HIGHLIGHT },
  opacityText: { fontSize: 9, lineHeight: 12, fontWeight: '700' },
});
