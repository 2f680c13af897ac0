/**
 * The operations the marker container offers its screens, built over one rendered state and the
 * dispatcher. Reads (the adding-mode toggle, the measurement guard, lookups, the export and the
 * compound operations) see `state` as it was rendered; actions queue up and apply in order, each
 * to the result of the one before. Two toggles in one event therefore set the same value.
 */
import type {
  ContainerMarker,
  ContainerMarkerMetadata,
  MarkerType,
} from '@/services/domain/markerModel';
import type { Coordinate } from '@/services/domain/geo';

import { containerMarkersToGeoJSON, type ContainerFeatureCollection } from './containerGeoJSON';
import { generateId } from './generatedId';
import { kindEntries } from './markerRegistry';
import type { MarkerAction, MarkerState } from './markerReducer';
import type { MeasurementKind } from './measurementShapes';

/** A marker for `addMarker`: any id it has is replaced and its metadata gets the time of adding. */
export type NewContainerMarker = Omit<ContainerMarker, 'id' | 'metadata'> & {
  id?: string;
  metadata?: Partial<ContainerMarkerMetadata>;
};

export interface MarkerContextValue {
  state: MarkerState;
  dispatch: (action: MarkerAction) => void;
  addMarker: (marker: NewContainerMarker) => void;
  updateMarker: (id: string, data: Partial<ContainerMarker>) => void;
  deleteMarker: (id: string) => void;
  selectMarker: (id: string | null) => void;
  toggleAddingMarker: () => void;
  setMarkerType: (type: MarkerType) => void;
  clearAllMarkers: () => void;
  getMarkerById: (id: string) => ContainerMarker | undefined;
  getMarkersByType: (type: MarkerType) => ContainerMarker[];
  exportToGeoJSON: () => ContainerFeatureCollection;
  startMeasurement: (kind: MeasurementKind) => void;
  addMeasurementPoint: (coordinate: Coordinate) => void;
  updateLastMeasurementPoint: (coordinate: Coordinate) => void;
  completeMeasurement: (value: number, unit: string) => void;
  cancelMeasurement: () => void;
  clearMeasurementResults: () => void;
}

/** A photo as the camera or picker hands it over; only its uri is kept. */
export interface PhotoRecord {
  uri: string;
}

export interface MarkerOperations {
  markers: ContainerMarker[];
  selectedMarkerId: string | null;
  isAddingMarker: boolean;
  markerType: MarkerType;
  loading: boolean;
  error: string | null;
  createMarkerFromCoordinate: (
    coordinate: Coordinate,
    kind: MarkerType,
    title?: string,
    photo?: PhotoRecord,
  ) => void;
  addGeologicalMeasurement: (id: string, strike: number, dip: number, rockType: string) => void;
  addPhotoToMarker: (id: string, photoUri: string) => void;
  getMarkersByType: MarkerContextValue['getMarkersByType'];
  toggleAddingMarker: MarkerContextValue['toggleAddingMarker'];
  setMarkerType: MarkerContextValue['setMarkerType'];
  exportToGeoJSON: MarkerContextValue['exportToGeoJSON'];
}

/** The title of a container marker made without one. */
const DEFAULT_MARKER_TITLES: Readonly<Record<MarkerType, string>> = Object.fromEntries(
  kindEntries().map((entry) => [entry.kind, entry.containerTitle]),
) as Record<MarkerType, string>;

/** The operations without the state; each read goes through `read`, so they can be made once. */
export type MarkerActions = Omit<MarkerContextValue, 'state'>;

/** The compound operations of `useMarkerOperations`, built over the actions only. */
export type CompoundMarkerOperations = Pick<
  MarkerOperations,
  'createMarkerFromCoordinate' | 'addGeologicalMeasurement' | 'addPhotoToMarker'
>;

function createMarkerActions(
  read: () => MarkerState,
  dispatch: (action: MarkerAction) => void,
): MarkerActions {
  const getMarkerById = (id: string) => read().markers.find((marker) => marker.id === id);
  return {
    dispatch,
    addMarker(marker) {
      const now = new Date();
      dispatch({
        type: 'ADD_MARKER',
        payload: {
          ...marker,
          id: generateId('marker', now.getTime()),
          metadata: { ...marker.metadata, timestamp: now.toISOString() },
        },
      });
    },
    updateMarker: (id, data) => dispatch({ type: 'UPDATE_MARKER', payload: { id, data } }),
    deleteMarker: (id) => dispatch({ type: 'DELETE_MARKER', payload: id }),
    selectMarker: (id) => dispatch({ type: 'SELECT_MARKER', payload: id }),
    toggleAddingMarker: () =>
      dispatch({ type: 'SET_ADDING_MARKER', payload: !read().isAddingMarker }),
    setMarkerType: (type) => dispatch({ type: 'SET_MARKER_TYPE', payload: type }),
    clearAllMarkers: () => dispatch({ type: 'CLEAR_ALL_MARKERS' }),
    getMarkerById,
    getMarkersByType: (type) => read().markers.filter((marker) => marker.type === type),
    exportToGeoJSON: () => containerMarkersToGeoJSON(read().markers),
    startMeasurement: (kind) => dispatch({ type: 'START_MEASUREMENT', payload: kind }),
    addMeasurementPoint(coordinate) {
      const now = new Date();
      dispatch({
        type: 'ADD_MEASUREMENT_POINT',
        payload: { coordinate, id: generateId('point', now.getTime()), timestamp: now },
      });
    },
    updateLastMeasurementPoint: (coordinate) =>
      dispatch({ type: 'UPDATE_LAST_MEASUREMENT_POINT', payload: { coordinate } }),
    completeMeasurement(value, unit) {
      const kind = read().activeMeasurement;
      if (kind === null) return;
      const now = new Date();
      dispatch({
        type: 'COMPLETE_MEASUREMENT',
        payload: {
          type: kind,
          value,
          unit,
          id: generateId('result', now.getTime()),
          timestamp: now,
        },
      });
    },
    cancelMeasurement: () => dispatch({ type: 'CANCEL_MEASUREMENT' }),
    clearMeasurementResults: () => dispatch({ type: 'CLEAR_MEASUREMENT_RESULTS' }),
  };
}

/**
 * Operations made once for a container's life: `handOut` records each state as the screens
 * receive it, and every read of the operations sees the state last recorded.
 */
export interface StableMarkerOperations {
  actions: MarkerActions;
  compound: CompoundMarkerOperations;
  handOut(state: MarkerState): void;
}

export function createStableMarkerOperations(
  initial: MarkerState,
  dispatch: (action: MarkerAction) => void,
): StableMarkerOperations {
  let handedOut = initial;
  const actions = createMarkerActions(() => handedOut, dispatch);
  return {
    actions,
    compound: createCompoundOperations(actions),
    handOut(state) {
      handedOut = state;
    },
  };
}

function createCompoundOperations(actions: MarkerActions): CompoundMarkerOperations {
  return {
    createMarkerFromCoordinate(coordinate, kind, title, photo) {
      const metadata: Partial<ContainerMarkerMetadata> = { timestamp: new Date().toISOString() };
      if (photo) metadata.photos = [photo.uri];
      actions.addMarker({
        coordinate,
        type: kind,
        title: title ? title : DEFAULT_MARKER_TITLES[kind],
        description: `${kind} geological marker`,
        metadata,
      });
      // "ADD_MARKER" has just ended adding mode, but the toggle negates the flag as rendered:
      // in adding mode this leaves it off, outside it this turns it on.
      actions.toggleAddingMarker();
    },
    addGeologicalMeasurement(id, strike, dip, rockType) {
      const marker = actions.getMarkerById(id);
      if (!marker) return;
      actions.updateMarker(id, { metadata: { ...marker.metadata, strike, dip, rockType } });
    },
    addPhotoToMarker(id, photoUri) {
      const marker = actions.getMarkerById(id);
      if (!marker) return;
      const photos = [...(marker.metadata.photos ?? []), photoUri];
      actions.updateMarker(id, { metadata: { ...marker.metadata, photos } });
    },
  };
}

export function createMarkerOperations(
  state: MarkerState,
  actions: MarkerActions,
  compound: CompoundMarkerOperations = createCompoundOperations(actions),
): MarkerOperations {
  return {
    markers: state.markers,
    selectedMarkerId: state.selectedMarkerId,
    isAddingMarker: state.isAddingMarker,
    markerType: state.markerType,
    loading: state.loading,
    error: state.error,
    ...compound,
    getMarkersByType: actions.getMarkersByType,
    toggleAddingMarker: actions.toggleAddingMarker,
    setMarkerType: actions.setMarkerType,
    exportToGeoJSON: actions.exportToGeoJSON,
  };
}
