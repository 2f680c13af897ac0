/**
 * Density of poles on the net by a 1 % counting net: at each node of a square grid over the net,
 * the share of all poles that lie within a cone whose cap covers 1 % of the lower hemisphere
 * (half-angle 8.1°, cos = 0.99), in percent per 1 % of area; a uniform spread reads 1 everywhere.
 * The cone is taken on the sphere, not on the drawing, so the count means the same on both
 * projections and wraps across the primitive circle to the opposite side, as axes do.
 *
 * The counting net was chosen over Kamb's method because its levels read directly as "percent
 * of poles per 1 % area", the way field geologists contour by hand, and its cone does not change
 * with the number of poles. Poles are first counted into the grid's cells (one pass), and each
 * node then sums the cells whose centres lie in its cone, so the cost grows with the poles only
 * through that single pass; a pole stands at its cell's centre, which moves it by at most half a
 * cell (under 2° on the default grid), far inside the 8° cone.
 */
import {
  projectVector,
  unprojectPoint,
  type NetPoint,
  type Projection,
  type Vector,
} from './stereonet';

/** cos of the half-angle of a cone whose cap is 1 % of a hemisphere: 2π(1 − cos θ) = 0.01 · 2π. */
const COUNTING_CONE_COS = 0.99;

const DEFAULT_GRID_SIZE = 40;

export interface DensityGrid {
  /** Cells (and nodes, at the cells' centres) along each side of the square [−1, 1]². */
  size: number;
  /** Row-major from the north-west; y grows north, so row 0 is the northernmost. */
  values: Float64Array;
  /** The largest value at any node. */
  max: number;
}

/** The cell of a net point in a grid of `size` cells across, or −1 off the grid. */
export function cellIndexOf(point: NetPoint, size: number): number {
  // A point on the primitive at due east or due south lies on the grid's far edge: last cell.
  const column = Math.min(size - 1, Math.floor(((point.x + 1) / 2) * size));
  const row = Math.min(size - 1, Math.floor(((1 - point.y) / 2) * size));
  if (column < 0 || row < 0 || point.x > 1 || point.y < -1) return -1;
  return row * size + column;
}

/** The net point at the centre of a cell. */
export function cellCentre(index: number, size: number): NetPoint {
  const column = index % size;
  const row = Math.floor(index / size);
  return { x: ((column + 0.5) / size) * 2 - 1, y: 1 - ((row + 0.5) / size) * 2 };
}

interface CellDirections {
  /** Unit vectors of the cells' centres, three numbers a cell. */
  vectors: Float64Array;
  inside: Uint8Array;
}

const directionCache = new Map<string, CellDirections>();

function cellDirections(size: number, projection: Projection): CellDirections {
  const key = `${projection}:${size}`;
  const cached = directionCache.get(key);
  if (cached) return cached;
  const vectors = new Float64Array(size * size * 3).fill(Number.NaN);
  const inside = new Uint8Array(size * size);
  for (let i = 0; i < size * size; i++) {
    const centre = cellCentre(i, size);
    const r = Math.hypot(centre.x, centre.y);
    inside[i] = r <= 1 ? 1 : 0;
    // A cell that straddles the primitive holds poles from its inner part: count them at the
    // primitive straight below its centre.
    const vector = unprojectPoint(
      r <= 1 ? centre : { x: centre.x / r, y: centre.y / r },
      projection,
    );
    if (!vector) continue;
    vectors[i * 3] = vector[0];
    vectors[i * 3 + 1] = vector[1];
    vectors[i * 3 + 2] = vector[2];
  }
  const directions = { vectors, inside };
  directionCache.set(key, directions);
  return directions;
}

// Farthest a point of a cone can plot from its axis on either projection of a unit net (about
// 1 net unit per radian at the primitive), with half a cell's diagonal for the cell centres.
const CONE_REACH = Math.acos(COUNTING_CONE_COS) * 1.01;

/** The counting-net density of poles (downward unit vectors) on the grid of the projection. */
export function densityGrid(
  poles: readonly Vector[],
  projection: Projection,
  size = DEFAULT_GRID_SIZE,
): DensityGrid {
  const cells = size * size;
  const counts = new Uint32Array(cells);
  for (const pole of poles) {
    const index = cellIndexOf(projectVector(pole, projection), size);
    if (index >= 0) counts[index] += 1;
  }
  const { vectors, inside } = cellDirections(size, projection);
  const cell = 2 / size;
  const reach = Math.ceil((CONE_REACH + cell * Math.SQRT1_2) / cell);
  const values = new Float64Array(cells);
  const total = poles.length;
  let max = 0;
  // Nodes whose cone may cross the primitive: those within the cone's angle of the horizontal.
  const edgeCos = Math.sin(Math.acos(COUNTING_CONE_COS) + cell);
  const sumAround = (row: number, column: number, ux: number, uy: number, uz: number) => {
    let sum = 0;
    for (let r = Math.max(0, row - reach); r <= Math.min(size - 1, row + reach); r++) {
      for (let c = Math.max(0, column - reach); c <= Math.min(size - 1, column + reach); c++) {
        const j = r * size + c;
        const count = counts[j];
        if (count === 0) continue;
        const dot = ux * vectors[j * 3] + uy * vectors[j * 3 + 1] + uz * vectors[j * 3 + 2];
        if (Math.abs(dot) >= COUNTING_CONE_COS) sum += count;
      }
    }
    return sum;
  };
  if (total > 0) {
    for (let i = 0; i < cells; i++) {
      if (!inside[i]) continue;
      const row = Math.floor(i / size);
      const column = i % size;
      const ux = vectors[i * 3];
      const uy = vectors[i * 3 + 1];
      const uz = vectors[i * 3 + 2];
      let count = sumAround(row, column, ux, uy, uz);
      // Near the primitive the cone reaches over to the opposite side of the net.
      const opposite = size - 1;
      if (Math.abs(uz) < edgeCos) {
        count += sumAround(opposite - row, opposite - column, ux, uy, uz);
      }
      const value = (count / total) * 100;
      values[i] = value;
      if (value > max) max = value;
    }
  }
  return { size, values, max };
}

/** Up to five evenly spaced levels below the grid's largest value, at round steps. */
export function contourLevels(max: number): number[] {
  if (!(max > 0)) return [];
  const step = [1, 2, 5, 10, 20, 25, 50].find((candidate) => max / candidate <= 5) ?? 100;
  const levels: number[] = [];
  for (let level = step; level < max; level += step) levels.push(level);
  return levels;
}

/** One stretch of a contour line between two net points. */
export type ContourSegment = readonly [number, number, number, number];

/**
 * The stretches of the level's contour through the grid (marching squares between node centres,
 * corners linearly interpolated). Nodes outside the net count as 0, so lines close at its edge.
 */
export function contourSegments(grid: DensityGrid, level: number): ContourSegment[] {
  const { size, values } = grid;
  const segments: ContourSegment[] = [];
  const at = (row: number, column: number) => values[row * size + column];
  const x = (column: number) => ((column + 0.5) / size) * 2 - 1;
  const y = (row: number) => 1 - ((row + 0.5) / size) * 2;
  for (let row = 0; row < size - 1; row++) {
    for (let column = 0; column < size - 1; column++) {
      const nw = at(row, column);
      const ne = at(row, column + 1);
      const se = at(row + 1, column + 1);
      const sw = at(row + 1, column);
      const caseIndex =
        (nw >= level ? 8 : 0) |
        (ne >= level ? 4 : 0) |
        (se >= level ? 2 : 0) |
        (sw >= level ? 1 : 0);
      if (caseIndex === 0 || caseIndex === 15) continue;
      const t = (a: number, b: number) => (level - a) / (b - a);
      const top: NetPoint = { x: x(column) + t(nw, ne) * (x(column + 1) - x(column)), y: y(row) };
      const right: NetPoint = { x: x(column + 1), y: y(row) + t(ne, se) * (y(row + 1) - y(row)) };
      const bottom: NetPoint = {
        x: x(column) + t(sw, se) * (x(column + 1) - x(column)),
        y: y(row + 1),
      };
      const left: NetPoint = { x: x(column), y: y(row) + t(nw, sw) * (y(row + 1) - y(row)) };
      const join = (a: NetPoint, b: NetPoint) => segments.push([a.x, a.y, b.x, b.y]);
      switch (caseIndex) {
        case 1:
        case 14:
          join(left, bottom);
          break;
        case 2:
        case 13:
          join(bottom, right);
          break;
        case 3:
        case 12:
          join(left, right);
          break;
        case 4:
        case 11:
          join(top, right);
          break;
        case 6:
        case 9:
          join(top, bottom);
          break;
        case 7:
        case 8:
          join(left, top);
          break;
        case 5:
          join(left, top);
          join(bottom, right);
          break;
        case 10:
          join(top, right);
          join(left, bottom);
          break;
      }
    }
  }
  return segments;
}
