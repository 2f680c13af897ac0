/**
 * The map screen's layers: the overlays switched on so far and the base map kind, with the two
 * handlers of the layer menu. Neither is kept: every opening starts with no overlays on "hybrid".
 */
import { useCallback, useState } from 'react';

import {
  INITIAL_LAYER_STATE,
  setLayerOpacity,
  toggleLayer,
  type LayerState,
} from '@/services/domain/layerRules';

export function useMapLayers() {
  const [layers, setLayers] = useState<LayerState>(INITIAL_LAYER_STATE);

  const handleLayerToggle = useCallback(
    (id: string, visible: boolean) => setLayers((state) => toggleLayer(state, id, visible)),
    [],
  );
  const handleLayerOpacityChange = useCallback(
    (id: string, opacity: number) =>
      setLayers((state) => {
        const activeLayers = setLayerOpacity(state.activeLayers, id, opacity);
        return activeLayers === state.activeLayers ? state : { ...state, activeLayers };
      }),
    [],
  );

  return {
    activeLayers: layers.activeLayers,
    mapType: layers.mapType,
    handleLayerToggle,
    handleLayerOpacityChange,
  };
}
