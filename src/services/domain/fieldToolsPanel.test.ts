/*
 * Checks the panel's texts from the first marked point to the saved result: the prompt for the
 * next point, the numbered point lines, the completed area and the alert after saving. The area
 * cases run with the real unit formatters, so a change in geometry or in unit formatting shows up
 * here too.
 */
import {
  areaCompletion,
  distanceInstruction,
  pointLine,
  savedMeasurementAlert,
  type PanelPoint,
} from './fieldToolsPanel';
import { formatArea, formatDistance } from './unitFormat';

const point = (latitude: number, longitude: number): PanelPoint => ({
  id: `p${latitude}-${longitude}`,
  coordinate: { latitude, longitude },
});
/**
 * Half of a square of 0.001 degrees, about 111.19 m a side. The closing edge of about 157.25 m
 * counts too, which brings the perimeter to 379.64 m.
 */
const triangle = [point(0, 0), point(0, 0.001), point(0.001, 0.001)];
const formatIn = (unit: string) => ({
  formatDistance: (metres: number) => formatDistance(metres, unit),
  formatArea: (squareMetres: number) => formatArea(squareMetres, unit),
});

describe('the distance and area views', () => {
  it.each([
    [0, 'Mark the first point on the map'],
    [1, 'Mark the second point on the map'],
    [2, 'Measurement completed'],
    [3, 'Measurement completed'],
  ])('%i points: %p', (count, text) => {
    expect(distanceInstruction(count)).toBe(text);
  });

  it('writes each point with 6 decimals, numbered from 1', () => {
    expect(pointLine(0, { latitude: 41.0082, longitude: -28.97843215 })).toBe(
      'Point 1: 41.008200, -28.978432',
    );
  });
});

describe('area completion', () => {
  // The extra brackets matter: it.each spreads each row into arguments, so the empty list has to
  // sit inside a row of its own.
  it.each([[[]], [triangle.slice(0, 2)]])('refuses %# with fewer than 3 points', (points) => {
    expect(areaCompletion(points, formatIn('metric'))).toEqual({ kind: 'warning' });
  });

  // 379.64 m is shown as 380m; divided by 0.3048 it is about 1245.5, shown as 1246ft.
  it.each([
    ['metric', 'Area: 6182m²\nPerimeter: 380m'],
    ['imperial', 'Area: 1.53ac\nPerimeter: 1246ft'],
  ])('gives area and perimeter in %s units', (unit, message) => {
    const completion = areaCompletion(triangle, formatIn(unit));
    expect(completion).toMatchObject({ kind: 'result', message });
    // The check narrows the union so that area and perimeter can be read; the assertion above has
    // already failed for another kind.
    if (completion.kind === 'result') {
      expect(completion.area).toBeCloseTo(6182.16, 2);
      expect(completion.perimeter).toBeCloseTo(379.64, 2);
    }
  });
});

describe('saved panel results', () => {
  // Areas are told in hectares with two decimals: 12364.31 m² is 1.236 ha, written 1.24, and 50 m²
  // is 0.005 ha, written 0.01.
  it.each([
    [
      { type: 'distance' as const, result: { distance: 111194.93 } },
      'Distance Measurement Saved',
      '111194.9 meter distance measured and saved.',
    ],
    [
      {
        type: 'area' as const,
        result: { area: 12364.31, perimeter: 444.8, points: [], timestamp: new Date(0) },
      },
      'Area Measurement Saved',
      '1.24 hectare area measured and saved.',
    ],
    [
      {
        type: 'area' as const,
        result: { area: 50, perimeter: 30, points: [], timestamp: new Date(0) },
      },
      'Area Measurement Saved',
      '0.01 hectare area measured and saved.',
    ],
  ])('%#: %s', (result, title, message) => {
    expect(savedMeasurementAlert(result)).toEqual({ title, message });
  });
});
