/**
 * The Field Tools panel's rules: its three tool cards, the instructions and point lines of the
 * distance and area views, the area completion with its alert texts, and the texts of the map
 * screen's alert for a saved panel result. The saved-result alerts always speak of metres and
 * hectares; only the completion alert follows the unit setting.
 */
import { toFixedPoint } from './fixedPoint';
import { calculateArea, calculatePerimeter } from './geometry';
import type { Coordinate } from './geo';
import type { MeasurementKind } from './measurementShapes';

export interface PanelTool {
  tool: MeasurementKind;
  icon: 'resize' | 'square-outline' | 'compass';
  color: string;
  title: string;
  line: string;
}

export const PANEL_TOOLS: readonly PanelTool[] = [
  {
    tool: 'distance',
    icon: 'resize',
    color: '#2C3E50',
    title: 'Distance Measurement',
    line: 'Distance between two points',
  },
  {
    tool: 'area',
    icon: 'square-outline',
    color: '#ffb400',
    title: 'Area Measurement',
    line: 'Polygon area calculation',
  },
  {
    tool: 'strike-dip',
    icon: 'compass',
    color: '#E74C3C',
    title: 'Strike & Dip',
    line: 'Geological strike/dip',
  },
];

/** A point of the panel's own list. */
export interface PanelPoint {
  id: string;
  coordinate: Coordinate;
}

export const AREA_MIN_POINTS = 3;

export function distanceInstruction(pointCount: number): string {
  if (pointCount === 0) return 'Mark the first point on the map';
  if (pointCount === 1) return 'Mark the second point on the map';
  return 'Measurement completed';
}

/** "Point {n}: {latitude}, {longitude}", n from 1, 6 decimals. */
export function pointLine(index: number, { latitude, longitude }: Coordinate): string {
  return `Point ${index + 1}: ${toFixedPoint(latitude, 6)}, ${toFixedPoint(longitude, 6)}`;
}

export function calculateAreaTitle(pointCount: number): string {
  return `Calculate Area (${pointCount} points)`;
}

export interface PanelAreaResult {
  area: number;
  perimeter: number;
  points: PanelPoint[];
  timestamp: Date;
}

/** The panel's result as handed to the map screen. */
export type PanelMeasurementResult =
  { type: 'area'; result: PanelAreaResult } | { type: 'distance'; result: { distance: number } };

export const AREA_WARNING = {
  title: 'Warning',
  message: 'At least 3 points are required for area measurement.',
} as const;

export type AreaCompletion =
  { kind: 'warning' } | { kind: 'result'; area: number; perimeter: number; message: string };

export function areaCompletion(
  points: readonly PanelPoint[],
  format: { formatDistance(metres: number): string; formatArea(squareMetres: number): string },
): AreaCompletion {
  if (points.length < AREA_MIN_POINTS) return { kind: 'warning' };
  const coordinates = points.map((point) => point.coordinate);
  const area = calculateArea(coordinates);
  const perimeter = calculatePerimeter(coordinates);
  return {
    kind: 'result',
    area,
    perimeter,
    message: `Area: ${format.formatArea(area)}\nPerimeter: ${format.formatDistance(perimeter)}`,
  };
}

/** The map screen's alert for a saved panel result, in metres and hectares whatever the units. */
export function savedMeasurementAlert(result: PanelMeasurementResult): {
  title: string;
  message: string;
} {
  if (result.type === 'distance') {
    return {
      title: 'Distance Measurement Saved',
      message: `${toFixedPoint(result.result.distance, 1)} meter distance measured and saved.`,
    };
  }
  return {
    title: 'Area Measurement Saved',
    message: `${toFixedPoint(result.result.area / 10000, 2)} hectare area measured and saved.`,
  };
}
