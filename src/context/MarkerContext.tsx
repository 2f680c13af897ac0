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
  useRef,
  useState,
  type ReactNode,
} from 'react';

import {
  createCompoundOperations,
  createMarkerActions,
  createMarkerOperations,
  type CompoundMarkerOperations,
  type MarkerActions,
  type MarkerContextValue,
  type MarkerOperations,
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
export type {
  MarkerAction,
  MarkerState,
  MeasurementKind,
  MeasurementPoint,
  MeasurementResult,
} from '../services/domain/markerReducer';

type StableOperations = MarkerActions & { compound: CompoundMarkerOperations };

const MarkerStateContext = createContext<MarkerState | undefined>(undefined);
const MarkerActionsContext = createContext<StableOperations | undefined>(undefined);

const OUTSIDE_PROVIDER = 'useMarkerContext must be used within a MarkerProvider';

export function MarkerProvider({ children }: { children: ReactNode }) {
  const [state, dispatch] = useReducer(markerReducer, initialMarkerState);
  // The state as the screens last received it; events only run after a commit.
  const handedOut = useRef(state);
  useLayoutEffect(() => {
    handedOut.current = state;
  }, [state]);
  const [operations] = useState<StableOperations>(() => {
    const actions = createMarkerActions(() => handedOut.current, dispatch);
    return { ...actions, compound: createCompoundOperations(actions) };
  });
  return (
    <MarkerActionsContext.Provider value={operations}>
      <MarkerStateContext.Provider value={state}>{children}</MarkerStateContext.Provider>
    </MarkerActionsContext.Provider>
  );
}

function useStableOperations(): StableOperations {
  const operations = useContext(MarkerActionsContext);
  if (operations === undefined) throw new Error(OUTSIDE_PROVIDER);
  return operations;
}

/** The operations alone: the same object for the provider's whole life. */
export function useMarkerActions(): MarkerActions & CompoundMarkerOperations {
  const operations = useStableOperations();
  return useMemo(() => ({ ...operations, ...operations.compound }), [operations]);
}

/** The current state alone. */
export function useMarkerState(): MarkerState {
  const state = useContext(MarkerStateContext);
  if (state === undefined) throw new Error(OUTSIDE_PROVIDER);
  return state;
}

export function useMarkerContext(): MarkerContextValue {
  const operations = useStableOperations();
  const state = useMarkerState();
  return useMemo(() => {
    const { compound: _compound, ...actions } = operations;
    return { state, ...actions };
  }, [state, operations]);
}

export function useMarkerOperations(): MarkerOperations {
  const operations = useStableOperations();
  const state = useMarkerState();
  return useMemo(
    () => createMarkerOperations(state, operations, operations.compound),
    [state, operations],
  );
}
