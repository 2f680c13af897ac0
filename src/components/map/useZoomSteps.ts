/**
 * The zoom buttons of the browser map. Leaflet drops a zoom asked for while an animated one runs,
 * so two quick presses of "Zoom Out" went out one level only. Each press moves the aim by a level
 * from the last aim, and when the running zoom ends the map goes on to the aim.
 */
import type { Map as LeafletMap } from 'leaflet';
import { useCallback, useEffect, useRef } from 'react';

export function useZoomSteps(map: LeafletMap | null): (levels: number) => void {
  const aim = useRef<number | null>(null);
  const zooming = useRef(false);

  useEffect(() => {
    if (!map) return;
    const onStart = () => {
      zooming.current = true;
    };
    const onEnd = () => {
      zooming.current = false;
      const target = aim.current;
      if (target === null) return;
      if (target === map.getZoom()) aim.current = null;
      else map.setZoom(target);
    };
    map.on('zoomstart', onStart);
    map.on('zoomend', onEnd);
    return () => {
      map.off('zoomstart', onStart);
      map.off('zoomend', onEnd);
    };
  }, [map]);

  return useCallback(
    (levels: number) => {
      if (!map) return;
      const from = aim.current ?? map.getZoom();
      const target = Math.min(map.getMaxZoom(), Math.max(map.getMinZoom(), from + levels));
      if (zooming.current) {
        aim.current = target;
        return;
      }
      if (target === map.getZoom()) {
        aim.current = null;
        return;
      }
      aim.current = target;
      map.setZoom(target);
    },
    [map],
  );
}
