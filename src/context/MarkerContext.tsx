/**
 * The map screen's marker container: `MarkerProvider` owns the state, `useMarkerContext` gives the
 * state with every operation, `useMarkerOperations` the marker-oriented selection with the
 * compound operations.
 *
 * The state and the operations travel in two contexts. The operations are made once per
 * provider and read the state as it was last handed out, so a control that only acts
 * (`useMarkerActions`) is not rendered again when a measurement point or the adding mode changes;
 * `useMarkerState` and the two full accessors follow every change.
 */
import {
  createContext,
  useContext,
  useLayoutEffect,
  useMemo,
  useReducer,
  useState,
  type ReactNode,
} from 'react';

import {
  createMarkerOperations,
  createStableMarkerOperations,
  type CompoundMarkerOperations,
  type MarkerActions,
  type MarkerContextValue,
  type MarkerOperations,
  type StableMarkerOperations,
} from '../services/domain/markerOperations';
import {
  initialMarkerState,
  markerReducer,
  type MarkerState,
} from '../services/domain/markerReducer';

export type {
  CompoundMarkerOperations,
  MarkerActions,
  MarkerContextValue,
  MarkerOperations,
  NewContainerMarker,
  PhotoRecord,
} from '../services/domain/markerOperations';
export type { MarkerAction, MarkerState } from '../services/domain/markerReducer';
export type {
  MeasurementKind,
  MeasurementPoint,
  MeasurementResult,
} from '../services/domain/measurementShapes';

const MarkerStateContext = createContext<MarkerState | undefined>(undefined);
const MarkerActionsContext = createContext<StableMarkerOperations | undefined>(undefined);

const OUTSIDE_PROVIDER = 'useMarkerContext must be used within a MarkerProvider';

export function MarkerProvider({ children }: { children: ReactNode }) {
  const [state, dispatch] = useReducer(markerReducer, initialMarkerState);
  const [operations] = useState(() => createStableMarkerOperations(initialMarkerState, dispatch));
  // Events run only after a commit, so the operations read the state the screens last received.
  useLayoutEffect(() => operations.handOut(state), [operations, state]);
  return (
    <MarkerActionsContext.Provider value={operations}>
      <MarkerStateContext.Provider value={state}>{children}</MarkerStateContext.Provider>
    </MarkerActionsContext.Provider>
  );
}

function useStableOperations(): StableMarkerOperations {
  const operations = useContext(MarkerActionsContext);
  if (operations === undefined) throw new Error(OUTSIDE_PROVIDER);
  return operations;
}

/** The operations alone: the same object for the provider's whole life. */
export function useMarkerActions(): MarkerActions & CompoundMarkerOperations {
  const operations = useStableOperations();
  return useMemo(() => ({ ...operations.actions, ...operations.compound }), [operations]);
}

export function useMarkerState(): MarkerState {
  const state = useContext(MarkerStateContext);
  if (state === undefined) throw new Error(OUTSIDE_PROVIDER);
  return state;
}

/**
 * The container's whole interface as one value; the screens read `useMarkerState` and
 * `useMarkerActions`, so that a reading renders only those that show it.
 * @public
 */
export function useMarkerContext(): MarkerContextValue {
  const operations = useStableOperations();
  const state = useMarkerState();
  return useMemo(() => ({ state, ...operations.actions }), [state, operations]);
}

/**
 * The container's compound operations with its state; the screens use `useMarkerActions` instead.
 * @public
 */
export function useMarkerOperations(): MarkerOperations {
  const operations = useStableOperations();
  const state = useMarkerState();
  return useMemo(
    () => createMarkerOperations(state, operations.actions, operations.compound),
    [state, operations],
  );
}
