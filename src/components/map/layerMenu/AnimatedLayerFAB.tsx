/**
 * The layer menu: a round button at the lower right that unfolds into one row per layer over a
 * dimmed backdrop. Switching a layer leaves the menu open; the button and the backdrop close it.
 */
import { useCallback, useState } from 'react';
import { Pressable, StyleSheet } from 'react-native';

import { Colors } from '@/constants/Colors';
import { layerBackdropOpacity, layerRowPose } from '@/services/domain/layerMenuAnimation';
import { getLayerOpacity, isLayerActive, MAP_LAYERS } from '@/services/domain/layerRules';
import type { MapLayer } from '@/services/domain/mapLayers';

import { Icon } from '../../shared/Icon';
import { UnfoldingMenu } from '../unfoldingMenu/UnfoldingMenu';
import { LayerRow } from './LayerRow';
import { OfflineMenuRow } from './OfflineMenuRow';
import type { ProgressSource } from '../offlineAreas/useOfflineAreas';

export interface AnimatedLayerFABProps {
  onLayerToggle(id: string, visible: boolean): void;
  onLayerOpacityChange(id: string, opacity: number): void;
  activeLayers: readonly MapLayer[];
  currentMapType: string;
  /** The offline rows below the layers; left out, the menu has none. */
  offline?: {
    onDownloadPress(): void;
    onAreasPress(): void;
    /** The download under way, shown in the download row. */
    progress?: ProgressSource;
  };
}

export function AnimatedLayerFAB({
  onLayerToggle,
  onLayerOpacityChange,
  activeLayers,
  currentMapType,
  offline,
}: AnimatedLayerFABProps) {
  const [isOpen, setIsOpen] = useState(false);
  const toggleFAB = useCallback(() => setIsOpen((open) => !open), []);

  // A dialog opened from the menu takes its place.
  const openFromMenu = (open: () => void) => () => {
    setIsOpen(false);
    open();
  };

  const renderRow = (index: number) => {
    if (offline && index === MAP_LAYERS.length) {
      return (
        <OfflineMenuRow
          title="Download for Offline"
          icon="cloud-download-outline"
          progress={offline.progress}
          onPress={openFromMenu(offline.onDownloadPress)}
        />
      );
    }
    if (offline && index === MAP_LAYERS.length + 1) {
      return (
        <OfflineMenuRow
          title="Offline Areas"
          icon="albums-outline"
          onPress={openFromMenu(offline.onAreasPress)}
        />
      );
    }
    const layer = MAP_LAYERS[index];
    const active = isLayerActive(layer.id, activeLayers, currentMapType);
    return (
      <LayerRow
        layer={layer}
        active={active}
        opacity={getLayerOpacity(layer.id, activeLayers)}
        onToggle={() => onLayerToggle(layer.id, !active)}
        onOpacity={(value) => onLayerOpacityChange(layer.id, value)}
      />
    );
  };

  return (
    <UnfoldingMenu
      isOpen={isOpen}
      onBackdropPress={toggleFAB}
      backdropOpacity={layerBackdropOpacity}
      itemPose={layerRowPose}
      itemCount={MAP_LAYERS.length + (offline ? OFFLINE_ROWS : 0)}
      renderItem={renderRow}
      itemStyle={styles.row}
      box={LAYER_MENU_BOX}
      testIDPrefix="layer-menu"
      button={
        <Pressable
          role="button"
          accessibilityLabel="Map layers"
          aria-expanded={isOpen}
          accessibilityState={{ expanded: isOpen }}
          onPress={toggleFAB}
          style={({ pressed }) => [styles.button, pressed && styles.pressed]}
        >
          <Icon name="layers" size={24} color={Colors.common.white} />
        </Pressable>
      }
    />
  );
}

const OFFLINE_ROWS = 2;
const LAYER_MENU_BOX = { right: 24, bottom: 156, width: 200, height: 600 } as const;
const BUTTON_SIZE = 56;

/** How far the top of the layer menu's button stands above the map area's bottom edge. */
export const LAYER_BUTTON_TOP = LAYER_MENU_BOX.bottom + BUTTON_SIZE;

const styles = StyleSheet.create({
  // Each row rests 4 above the box's bottom, its right edge on the box's.
  row: { position: 'absolute', right: 0, bottom: 4 },
  button: {
    width: BUTTON_SIZE,
    height: BUTTON_SIZE,
    borderRadius: BUTTON_SIZE / 2,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: Colors.common.black,
    elevation: 6,
  },
  pressed: { opacity: 0.85 },
});
