/**
 * A field measurement's records (its kind, its points and its results) and its finished shapes
 * as the map draws them: the distance line once both points
 * are down, and the closed area ring from the third point on (a polyline back to its start).
 */
import type { Coordinate } from './geo';

export type MeasurementKind = 'distance' | 'area' | 'strike-dip';

export interface MeasurementPoint {
  id: string;
  coordinate: Coordinate;
  /** 1 for the first point of a measurement. */
  pointNumber: number;
  timestamp: Date;
}

export interface MeasurementResult {
  id: string;
  type: MeasurementKind;
  points: Coordinate[];
  value: number;
  unit: string;
  timestamp: Date;
}

export interface MeasurementPolyline {
  id: 'distance-line' | 'area-ring';
  coordinates: Coordinate[];
  strokeColor: string;
  strokeWidth: number;
  /** Dash pattern, on then off; none for a solid line. */
  dashPattern?: [number, number];
  fillColor?: string;
}

export function measurementShape(
  kind: MeasurementKind | null | undefined,
  points: readonly Pick<MeasurementPoint, 'coordinate'>[],
): MeasurementPolyline | null {
  const coordinates = points.map((point) => point.coordinate);
  if (kind === 'distance' && coordinates.length === 2) {
    return {
      id: 'distance-line',
      coordinates,
      strokeColor: '#ffffff',
      strokeWidth: 3,
      dashPattern: [10, 5],
    };
  }
  if (kind === 'area' && coordinates.length >= 3) {
    return {
      id: 'area-ring',
      coordinates: [...coordinates, coordinates[0]],
      strokeColor: '#ffffff',
      strokeWidth: 3,
      fillColor: 'rgba(255, 165, 0, 0.2)',
    };
  }
  return null;
}
