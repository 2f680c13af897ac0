/**
 * The map's in-memory state: adding mode, the container's own markers with a selection, and the
 * running field measurement. `markerReducer` builds each next state from the last one and never
 * edits a state or list it has handed out.
 */
import type { ContainerMarker, MarkerType } from '@/services/domain/markerModel';
import type { Coordinate } from '@/services/domain/geo';

import { generateId } from './generatedId';
import type { MeasurementKind, MeasurementPoint, MeasurementResult } from './measurementShapes';

/**
 * Selection and adding mode push each other out: selecting ends adding mode, and turning adding
 * mode on clears the selection. The measurement fields are independent of the markers, and no
 * marker action touches them.
 */
export interface MarkerState {
  markers: ContainerMarker[];
  selectedMarkerId: string | null;
  isAddingMarker: boolean;
  markerType: MarkerType;
  loading: boolean;
  error: string | null;
  /**
   * Null while no tool is running. Completing a measurement doesn't reset it; cancelling does.
   */
  activeMeasurement: MeasurementKind | null;
  /**
   * Points in the order they were placed. They outlive both a completed measurement and a change
   * of tool, until a cancel empties them.
   */
  measurementPoints: MeasurementPoint[];
  measurementResults: MeasurementResult[];
}

/**
 * The freeze reaches only the top level, not the lists inside. The cast removes the readonly type
 * that `Object.freeze` gives, so the value fits where a plain state is expected.
 */
export const initialMarkerState: MarkerState = Object.freeze({
  markers: [],
  selectedMarkerId: null,
  isAddingMarker: false,
  markerType: 'poi',
  loading: false,
  error: null,
  activeMeasurement: null,
  measurementPoints: [],
  measurementResults: [],
}) as MarkerState;

/**
 * The new point and the new result may carry the id and time they are to get; the container's
 * operations make them up front so that applying the same action twice gives the same state.
 * Without them the reducer makes them itself.
 */
export interface AddMeasurementPointPayload {
  coordinate: Coordinate;
  id?: string;
  timestamp?: Date;
}

/**
 * The points are not part of the payload; the reducer takes them from the state at the moment the
 * action is applied.
 */
export interface CompleteMeasurementPayload {
  type: MeasurementKind;
  value: number;
  unit: string;
  id?: string;
  timestamp?: Date;
}

/**
 * `type` selects the payload's shape, so each case of the switch sees its own payload type. A
 * member added here without a case still compiles and falls through to the default, which leaves
 * the state unchanged.
 */
export type MarkerAction =
  | { type: 'ADD_MARKER'; payload: ContainerMarker }
  | { type: 'UPDATE_MARKER'; payload: { id: string; data: Partial<ContainerMarker> } }
  | { type: 'DELETE_MARKER'; payload: string }
  | { type: 'SELECT_MARKER'; payload: string | null }
  | { type: 'SET_ADDING_MARKER'; payload: boolean }
  | { type: 'SET_MARKER_TYPE'; payload: MarkerType }
  | { type: 'SET_LOADING'; payload: boolean }
  | { type: 'SET_ERROR'; payload: string | null }
  | { type: 'CLEAR_ALL_MARKERS' }
  | { type: 'IMPORT_MARKERS'; payload: readonly ContainerMarker[] }
  | { type: 'START_MEASUREMENT'; payload: MeasurementKind }
  | { type: 'ADD_MEASUREMENT_POINT'; payload: AddMeasurementPointPayload }
  | { type: 'UPDATE_LAST_MEASUREMENT_POINT'; payload: { coordinate: Coordinate } }
  | { type: 'COMPLETE_MEASUREMENT'; payload: CompleteMeasurementPayload }
  | { type: 'CANCEL_MEASUREMENT' }
  | { type: 'CLEAR_MEASUREMENT_RESULTS' };

export function markerReducer(state: MarkerState, action: MarkerAction): MarkerState {
  switch (action.type) {
    case 'ADD_MARKER':
      // The marker goes to the end of the list without a check for an id already present. The
      // selection stays as it was.
      return {
        ...state,
        markers: [...state.markers, action.payload],
        isAddingMarker: false,
        error: null,
      };
    case 'UPDATE_MARKER': {
      const { id, data } = action.payload;
      // The merge is one level deep: a `metadata` in `data` replaces the old one whole, so callers
      // must pass the complete object, as `addPhotoToMarker` does. An unknown id changes no marker
      // but still clears the error.
      return {
        ...state,
        markers: state.markers.map((marker) =>
          marker.id === id ? { ...marker, ...data } : marker,
        ),
        error: null,
      };
    }
    // Every marker with this id goes, and the selection is dropped only if it pointed at that id.
    case 'DELETE_MARKER':
      return {
        ...state,
        markers: state.markers.filter((marker) => marker.id !== action.payload),
        selectedMarkerId: state.selectedMarkerId === action.payload ? null : state.selectedMarkerId,
        error: null,
      };
    case 'SELECT_MARKER':
      return { ...state, selectedMarkerId: action.payload, isAddingMarker: false };
    case 'SET_ADDING_MARKER':
      return {
        ...state,
        isAddingMarker: action.payload,
        selectedMarkerId: action.payload ? null : state.selectedMarkerId,
      };
    case 'SET_MARKER_TYPE':
      return { ...state, markerType: action.payload };
    case 'SET_LOADING':
      return { ...state, loading: action.payload };
    // Loading ends even when the payload is null and merely clears the error.
    case 'SET_ERROR':
      return { ...state, error: action.payload, loading: false };
    case 'CLEAR_ALL_MARKERS':
      return { ...state, markers: [], selectedMarkerId: null, isAddingMarker: false, error: null };
    case 'IMPORT_MARKERS':
      // Copied so that later changes to the caller's array don't reach the state.
      return { ...state, markers: [...action.payload], error: null };
    case 'START_MEASUREMENT':
      // Points already placed are kept: switching from distance to area with two points starts the
      // area with those two.
      return { ...state, activeMeasurement: action.payload };
    case 'ADD_MEASUREMENT_POINT': {
      const { coordinate, id, timestamp } = action.payload;
      // The number comes from the list's length, so with two points present the new one gets 3.
      const point: MeasurementPoint = {
        id: id ?? generateId('point'),
        coordinate,
        pointNumber: state.measurementPoints.length + 1,
        timestamp: timestamp ?? new Date(),
      };
      return { ...state, measurementPoints: [...state.measurementPoints, point] };
    }
    case 'UPDATE_LAST_MEASUREMENT_POINT': {
      const points = state.measurementPoints;
      // Returning the same object signals that nothing changed.
      if (points.length === 0) return state;
      const last = points[points.length - 1];
      // The last point is replaced by a copy with the new coordinate, keeping its id, number and
      // time; earlier states still hold the old point.
      return {
        ...state,
        measurementPoints: [
          ...points.slice(0, -1),
          { ...last, coordinate: action.payload.coordinate },
        ],
      };
    }
    case 'COMPLETE_MEASUREMENT': {
      const { type, value, unit, id, timestamp } = action.payload;
      // Only the coordinates are taken, into a new list, so moving or cancelling points afterwards
      // leaves this result as it was.
      const result: MeasurementResult = {
        id: id ?? generateId('result'),
        type,
        points: state.measurementPoints.map((point) => point.coordinate),
        value,
        unit,
        timestamp: timestamp ?? new Date(),
      };
      // The tool and its points stay, so completing again appends a second result from the same
      // points.
      return { ...state, measurementResults: [...state.measurementResults, result] };
    }
    case 'CANCEL_MEASUREMENT':
      // Finished results are kept; they have their own clearing action.
      return { ...state, activeMeasurement: null, measurementPoints: [] };
    case 'CLEAR_MEASUREMENT_RESULTS':
      return { ...state, measurementResults: [] };
    default:
      return state;
  }
}
