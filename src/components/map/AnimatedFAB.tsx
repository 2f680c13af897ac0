/**
 * The marker-type menu: a round button near the lower right corner that fans out the five marker
 * kinds over a dimmed backdrop. Choosing a kind reports it and closes the fan. While a marker is
 * being placed the button wears the kind's colour and icon, and a hint asks for a tap on the map.
 */
import { useCallback, useState } from 'react';
import { Pressable, StyleSheet } from 'react-native';

import { Colors } from '@/constants/Colors';
import { fanBackdropOpacity, fanPose } from '@/services/domain/fanLayout';
import type { MarkerType } from '@/services/domain/markerModel';
import {
  getMarkerKindColor,
  MARKER_MENU_KINDS,
  menuKindOf,
} from '@/services/domain/markerRegistry';

import { Icon } from '../shared/Icon';
import { FanKindButton } from './FanKindButton';
import { MarkerPlacementHint } from './MarkerPlacementHint';
import { UnfoldingMenu } from './unfoldingMenu/UnfoldingMenu';

export interface AnimatedFABProps {
  onMarkerTypeSelect(type: MarkerType): void;
  /** The container's adding mode; false when not given. */
  isAddingMarker?: boolean;
  /** The kind being placed; "poi" when not given, and any kind the menu lacks is shown as POI. */
  currentMarkerType?: string;
  /** The location confirmation card is up: the hint gives way to it. */
  isLocationConfirmationVisible?: boolean;
}

export function AnimatedFAB({
  onMarkerTypeSelect,
  isAddingMarker = false,
  currentMarkerType = 'poi',
  isLocationConfirmationVisible = false,
}: AnimatedFABProps) {
  const [isOpen, setIsOpen] = useState(false);
  const current = menuKindOf(currentMarkerType);
  const toggleFAB = useCallback(() => setIsOpen((open) => !open), []);

  const handleMarkerSelect = useCallback(
    (kind: MarkerType) => {
      onMarkerTypeSelect(kind);
      toggleFAB();
    },
    [onMarkerTypeSelect, toggleFAB],
  );

  const showsKind = isAddingMarker && !isOpen;
  const showsHint = showsKind && !isLocationConfirmationVisible;

  return (
    <UnfoldingMenu
      isOpen={isOpen}
      onBackdropPress={toggleFAB}
      backdropOpacity={fanBackdropOpacity}
      itemPose={fanPose}
      itemCount={MARKER_MENU_KINDS.length}
      renderItem={(index) => {
        const entry = MARKER_MENU_KINDS[index];
        return (
          <FanKindButton
            entry={entry}
            isCurrent={isAddingMarker && entry.kind === current.kind}
            onPress={() => handleMarkerSelect(entry.kind)}
          />
        );
      }}
      itemStyle={styles.item}
      itemTestID={(index) => `marker-kind-${MARKER_MENU_KINDS[index].kind}`}
      box={MENU_BOX}
      testIDPrefix="marker-menu"
      button={
        <Pressable
          role="button"
          accessibilityLabel="Marker types"
          aria-expanded={isOpen}
          onPress={toggleFAB}
          style={({ pressed }) => [
            styles.menuCircle,
            { backgroundColor: showsKind ? getMarkerKindColor(current.kind) : Colors.common.black },
            pressed && styles.pressed,
          ]}
        >
          <Icon name={showsKind ? current.icon : 'add'} size={28} color={Colors.common.white} />
        </Pressable>
      }
    >
      {showsHint ? <MarkerPlacementHint entry={current} /> : null}
    </UnfoldingMenu>
  );
}

const MENU_BOX = { right: 24, bottom: 86, width: 200, height: 150 } as const;

const styles = StyleSheet.create({
  // Every kind button rests 84 from the box's right edge and 4 from its bottom.
  item: { position: 'absolute', right: 84, bottom: 4, width: 48, height: 48 },
  menuCircle: {
    width: 56,
    height: 56,
    borderRadius: 28,
    alignItems: 'center',
    justifyContent: 'center',
    elevation: 6,
  },
  pressed: { opacity: 0.85 },
});
