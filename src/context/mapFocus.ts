/**
 * A place another screen asks the map to show ("Show on Map" in the history). The request waits
 * until a map is ready to move, is taken by the first one that is, and is then forgotten.
 */
import { useEffect } from 'react';

import type { Coordinate } from '@/services/domain/geo';

/** The zoom a map shows the place at (closer when it already is). */
export const FOCUS_ZOOM = 16;

/** A place to show, and the zoom to show it at when the asker names one. */
export type FocusTarget = Coordinate & { zoom?: number };

let pending: FocusTarget | null = null;
const listeners = new Set<() => void>();

/** Asks the map to centre on `coordinate` when it next can. */
export function focusMapOn(coordinate: Coordinate, zoom?: number): void {
  pending = { latitude: coordinate.latitude, longitude: coordinate.longitude, zoom };
  for (const listener of [...listeners]) listener();
}

/**
 * Moves a map to each place asked for, one asked before it was ready included. `moveTo` is null
 * while the map cannot move yet.
 */
export function useMapFocus(moveTo: ((target: FocusTarget) => void) | null): void {
  useEffect(() => {
    if (!moveTo) return;
    const take = () => {
      if (!pending) return;
      const target = pending;
      pending = null;
      moveTo(target);
    };
    take();
    listeners.add(take);
    return () => {
      listeners.delete(take);
    };
  }, [moveTo]);
}
