/**
 * The map screen's marker container: `MarkerProvider` owns the state, `useMarkerContext` gives the
 * state with every operation, `useMarkerOperations` the marker-oriented selection with the
 * compound operations.
 */
import { createContext, useContext, useMemo, useReducer, type ReactNode } from 'react';

import {
  createMarkerContextValue,
  createMarkerOperations,
  type MarkerContextValue,
  type MarkerOperations,
} from '../services/domain/markerOperations';
import { initialMarkerState, markerReducer } from '../services/domain/markerReducer';

export type {
  MarkerContextValue,
  MarkerOperations,
  NewContainerMarker,
  PhotoRecord,
} from '../services/domain/markerOperations';
export type {
  MarkerAction,
  MarkerState,
  MeasurementKind,
  MeasurementPoint,
  MeasurementResult,
} from '../services/domain/markerReducer';

const MarkerContext = createContext<MarkerContextValue | undefined>(undefined);

export function MarkerProvider({ children }: { children: ReactNode }) {
  const [state, dispatch] = useReducer(markerReducer, initialMarkerState);
  const value = useMemo(() => createMarkerContextValue(state, dispatch), [state]);
  return <MarkerContext.Provider value={value}>{children}</MarkerContext.Provider>;
}

export function useMarkerContext(): MarkerContextValue {
  const context = useContext(MarkerContext);
  if (context === undefined) {
    throw new Error('useMarkerContext must be used within a MarkerProvider');
  }
  return context;
}

export function useMarkerOperations(): MarkerOperations {
  const context = useMarkerContext();
  return useMemo(() => createMarkerOperations(context), [context]);
}
