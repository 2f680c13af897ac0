/**
 * The marker-type menu: a round button near the lower right corner that fans out the five marker
 * kinds over a dimmed backdrop. Choosing a kind reports it and closes the fan. While a marker is
 * being placed the button wears the kind's colour and icon, and a hint asks for a tap on the map.
 */
import { useCallback, useState } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import { Colors, getMarkerKindColor } from '@/constants/Colors';
import { MARKER_MENU_KINDS, menuKindOf } from '@/constants/markerKinds';
import type { MarkerType } from '@/services/domain/markerModel';

import { Icon } from '../shared/Icon';
import { FanKindButton } from './FanKindButton';
import { MotionView, useBackdropStyle, useFanMotion, useTurnStyle } from './fanMotion';
import { MarkerPlacementHint } from './MarkerPlacementHint';

export interface AnimatedFABProps {
  onMarkerTypeSelect(type: MarkerType): void;
  /** The container's adding mode; false when not given. */
  isAddingMarker?: boolean;
  /** The kind being placed; "poi" when not given, and any kind the menu lacks is shown as POI. */
  currentMarkerType?: string;
  /** The location confirmation card is up: the hint gives way to it. */
  isLocationConfirmationVisible?: boolean;
}

const BACKDROP_REACH = 1000;

export function AnimatedFAB({
  onMarkerTypeSelect,
  isAddingMarker = false,
  currentMarkerType = 'poi',
  isLocationConfirmationVisible = false,
}: AnimatedFABProps) {
  const [isOpen, setIsOpen] = useState(false);
  // The backdrop catches touches from the moment the fan opens until it is fully closed again.
  const [backdropCatches, setBackdropCatches] = useState(false);
  const closed = useCallback(() => setBackdropCatches(false), []);
  const { progress, rotation, animate } = useFanMotion(closed);
  const current = menuKindOf(currentMarkerType);

  const toggleFAB = useCallback(() => {
    const opening = !isOpen;
    setIsOpen(opening);
    if (opening) setBackdropCatches(true);
    animate(opening);
  }, [isOpen, animate]);

  const handleMarkerSelect = useCallback(
    (kind: MarkerType) => {
      onMarkerTypeSelect(kind);
      toggleFAB();
    },
    [onMarkerTypeSelect, toggleFAB],
  );

  const backdropStyle = useBackdropStyle(progress);
  const buttonTurn = useTurnStyle(rotation);

  const showsKind = isAddingMarker && !isOpen;
  const showsHint = showsKind && !isLocationConfirmationVisible;

  return (
    <View style={styles.box} pointerEvents="box-none">
      <MotionView
        testID="marker-menu-backdrop"
        style={[styles.backdrop, backdropStyle]}
        pointerEvents={backdropCatches ? 'auto' : 'none'}
        // The menu button closes the fan for screen readers.
        importantForAccessibility="no-hide-descendants"
        accessibilityElementsHidden
      >
        <Pressable
          testID="marker-menu-backdrop-touch"
          style={StyleSheet.absoluteFill}
          onPress={toggleFAB}
          accessible={false}
        />
      </MotionView>
      {MARKER_MENU_KINDS.map((entry, index) => (
        <FanKindButton
          key={entry.kind}
          entry={entry}
          index={index}
          progress={progress}
          isOpen={isOpen}
          isCurrent={isAddingMarker && entry.kind === current.kind}
          onPress={() => handleMarkerSelect(entry.kind)}
        />
      ))}
      {showsHint ? <MarkerPlacementHint entry={current} /> : null}
      <MotionView testID="marker-menu-button" style={[styles.menuButton, buttonTurn]}>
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
      </MotionView>
    </View>
  );
}

const styles = StyleSheet.create({
  box: { position: 'absolute', right: 24, bottom: 86, width: 200, height: 150 },
  backdrop: {
    position: 'absolute',
    top: -BACKDROP_REACH,
    left: -BACKDROP_REACH,
    right: -BACKDROP_REACH,
    bottom: -BACKDROP_REACH,
    backgroundColor: Colors.common.black,
  },
  menuButton: { position: 'absolute', right: 0, bottom: 0 },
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
