/**
 * What the stereonet screen draws, in SVG coordinates: the net with its ticks and 10° grid, each
 * fault plane's great circle and pole, the mean pole with its cone of confidence and the density
 * contours (from three planes up), and the rose diagram of strikes. The screen renders it with
 * react-native-svg; the exported image is the same drawing written out as SVG text.
 */
import { contourLevels, contourSegments, densityGrid } from './stereonetDensity';
import { roseBins, ROSE_BIN_DEGREES } from './roseDiagram';
import {
  fisherMean,
  greatCirclePoints,
  lineVector,
  poleOf,
  projectLine,
  projectVector,
  type FisherStatistics,
  type NetPoint,
  type Plane,
  type Projection,
  type Vector,
} from './stereonet';

/** The net's drawing is NET_SIZE square; the net's centre and radius in it. */
export const NET_SIZE = 320;
export const NET_CENTRE = NET_SIZE / 2;
export const NET_RADIUS = 136;
export const ROSE_SIZE = 200;
const ROSE_RADIUS = 84;

export interface NetPlane extends Plane {
  id: string;
  color: string;
  /** Measured with the phone's compass (the marker keeps a declination), not typed. */
  measured: boolean;
}

export interface SvgPoint {
  x: number;
  y: number;
}

/** A net point (radius 1) in the drawing's coordinates: north up. */
export function toSvg(point: NetPoint): SvgPoint {
  return { x: NET_CENTRE + NET_RADIUS * point.x, y: NET_CENTRE - NET_RADIUS * point.y };
}

const round = (value: number) => Math.round(value * 100) / 100;

function pathOf(points: readonly NetPoint[]): string {
  let d = '';
  for (let i = 0; i < points.length; i++) {
    const point = points[i];
    d +=
      (i === 0 ? 'M' : 'L') +
      round(NET_CENTRE + NET_RADIUS * point.x) +
      ' ' +
      round(NET_CENTRE - NET_RADIUS * point.y);
  }
  return d;
}

export interface DrawnPlane {
  id: string;
  color: string;
  measured: boolean;
  /** The great circle as an SVG path. */
  path: string;
  pole: SvgPoint;
  strike: number;
  dip: number;
}

export interface Tick {
  label: 'N' | 'E' | 'S' | 'W';
  x1: number;
  y1: number;
  x2: number;
  y2: number;
  textX: number;
  textY: number;
}

export interface NetDrawing {
  projection: Projection;
  /** The 10° grid: great circles striking N–S and small circles about the N–S axis. */
  grid: string[];
  ticks: Tick[];
  planes: DrawnPlane[];
  /**
   * The great circles of each colour as one path, and the pole dots of each colour and kind
   * (measured or typed) as one path: a net of thousands of planes then draws as a few shapes.
   */
  lines: { color: string; path: string }[];
  dots: { color: string; measured: boolean; path: string }[];
  statistics: FisherStatistics | null;
  /** The mean pole and its 95 % cone, from three planes up. */
  mean: { pole: SvgPoint; cone: string } | null;
  /** One path per density level, lowest first. */
  contours: { level: number; path: string }[];
}

const RAD = Math.PI / 180;

/** Small circle about the N–S horizontal axis, `angle` degrees from north, lower half. */
function smallCircle(angle: number, projection: Projection): NetPoint[] {
  const points: NetPoint[] = [];
  const s = Math.sin(angle * RAD);
  const c = Math.cos(angle * RAD);
  for (let i = 0; i <= 36; i++) {
    const around = Math.PI + (Math.PI * i) / 36;
    points.push(projectVector([s * Math.cos(around), c, s * Math.sin(around)], projection));
  }
  return points;
}

function gridPaths(projection: Projection): string[] {
  const paths: string[] = [];
  for (let dip = 10; dip < 90; dip += 10) {
    paths.push(pathOf(greatCirclePoints({ strike: 0, dip }, projection, 36)));
    paths.push(pathOf(greatCirclePoints({ strike: 180, dip }, projection, 36)));
  }
  paths.push(pathOf(greatCirclePoints({ strike: 0, dip: 90 }, projection, 2)));
  for (let angle = 10; angle < 180; angle += 10) {
    if (angle !== 90) paths.push(pathOf(smallCircle(angle, projection)));
  }
  return paths;
}

const gridCache = new Map<Projection, string[]>();

function ticks(): Tick[] {
  const out = NET_RADIUS + 8;
  const label = NET_RADIUS + 18;
  return (['N', 'E', 'S', 'W'] as const).map((name, i) => {
    const angle = i * 90 * RAD;
    const sx = Math.sin(angle);
    const sy = -Math.cos(angle);
    return {
      label: name,
      x1: round(NET_CENTRE + NET_RADIUS * sx),
      y1: round(NET_CENTRE + NET_RADIUS * sy),
      x2: round(NET_CENTRE + out * sx),
      y2: round(NET_CENTRE + out * sy),
      textX: round(NET_CENTRE + label * sx),
      textY: round(NET_CENTRE + label * sy),
    };
  });
}

/** Points of the cone of half-angle `angle` degrees about a downward axis, on the net. */
function coneAbout(axis: Vector, angle: number, projection: Projection): NetPoint[] {
  // Two unit vectors square to the axis and to each other.
  const helper: Vector = Math.abs(axis[2]) < 0.9 ? [0, 0, 1] : [1, 0, 0];
  const u = normalized(cross(axis, helper));
  const w = cross(axis, u);
  const c = Math.cos(angle * RAD);
  const s = Math.sin(angle * RAD);
  const points: NetPoint[] = [];
  for (let i = 0; i <= 48; i++) {
    const a = (2 * Math.PI * i) / 48;
    const v: Vector = [
      c * axis[0] + s * (Math.cos(a) * u[0] + Math.sin(a) * w[0]),
      c * axis[1] + s * (Math.cos(a) * u[1] + Math.sin(a) * w[1]),
      c * axis[2] + s * (Math.cos(a) * u[2] + Math.sin(a) * w[2]),
    ];
    points.push(projectVector(v, projection));
  }
  return points;
}

function cross(a: Vector, b: Vector): Vector {
  return [a[1] * b[2] - a[2] * b[1], a[2] * b[0] - a[0] * b[2], a[0] * b[1] - a[1] * b[0]];
}

function normalized(v: Vector): Vector {
  const length = Math.hypot(v[0], v[1], v[2]);
  return [v[0] / length, v[1] / length, v[2] / length];
}

function contourPath(segments: readonly (readonly [number, number, number, number])[]): string {
  let d = '';
  for (const [x1, y1, x2, y2] of segments) {
    const a = toSvg({ x: x1, y: y1 });
    const b = toSvg({ x: x2, y: y2 });
    d += `M${round(a.x)} ${round(a.y)}L${round(b.x)} ${round(b.y)}`;
  }
  return d;
}

/** Statistics and contours need at least this many planes. */
const MIN_PLANES_FOR_STATISTICS = 3;

export function netDrawing(
  planes: readonly NetPlane[],
  projection: Projection,
  options: { contours?: boolean } = {},
): NetDrawing {
  let grid = gridCache.get(projection);
  if (!grid) {
    grid = gridPaths(projection);
    gridCache.set(projection, grid);
  }
  const poles = planes.map(poleOf);
  const drawn = planes.map((plane, i) => ({
    id: plane.id,
    color: plane.color,
    measured: plane.measured,
    strike: plane.strike,
    dip: plane.dip,
    path: pathOf(greatCirclePoints(plane, projection)),
    pole: toSvg(projectLine(poles[i], projection)),
  }));
  const enough = planes.length >= MIN_PLANES_FOR_STATISTICS;
  const statistics = enough ? fisherMean(poles) : null;
  const mean = statistics
    ? {
        pole: toSvg(projectLine(statistics.mean, projection)),
        cone: pathOf(coneAbout(lineVector(statistics.mean), statistics.alpha95, projection)),
      }
    : null;
  let contours: NetDrawing['contours'] = [];
  if (enough && options.contours !== false) {
    const density = densityGrid(poles.map(lineVector), projection);
    contours = contourLevels(density.max).map((level) => ({
      level,
      path: contourPath(contourSegments(density, level)),
    }));
  }
  return {
    projection,
    grid,
    ticks: ticks(),
    planes: drawn,
    ...batched(drawn),
    statistics,
    mean,
    contours,
  };
}

/** Radius of a pole's dot in drawing units. */
const POLE_DOT_RADIUS = 4;

function batched(planes: readonly DrawnPlane[]): Pick<NetDrawing, 'lines' | 'dots'> {
  const lines = new Map<string, string[]>();
  const dots = new Map<string, { color: string; measured: boolean; parts: string[] }>();
  const r = POLE_DOT_RADIUS;
  for (const plane of planes) {
    const line = lines.get(plane.color);
    if (line) line.push(plane.path);
    else lines.set(plane.color, [plane.path]);
    const key = `${plane.color}|${plane.measured}`;
    let dot = dots.get(key);
    if (!dot) {
      dot = { color: plane.color, measured: plane.measured, parts: [] };
      dots.set(key, dot);
    }
    const x = round(plane.pole.x - r);
    const y = round(plane.pole.y);
    dot.parts.push(`M${x} ${y}a${r} ${r} 0 1 0 ${2 * r} 0a${r} ${r} 0 1 0 ${-2 * r} 0`);
  }
  return {
    lines: [...lines].map(([color, paths]) => ({ color, path: paths.join('') })),
    dots: [...dots.values()].map(({ color, measured, parts }) => ({
      color,
      measured,
      path: parts.join(''),
    })),
  };
}

export interface RosePetal {
  /** The bin's first bearing. */
  from: number;
  count: number;
  path: string;
}

export interface RoseDrawing {
  petals: RosePetal[];
  max: number;
}

/** Petals of the rose, each a wedge of its bin with its radius in proportion to its count. */
export function roseDrawing(strikes: readonly number[]): RoseDrawing {
  const bins = roseBins(strikes);
  const max = Math.max(0, ...bins);
  const centre = ROSE_SIZE / 2;
  const petals: RosePetal[] = [];
  bins.forEach((count, i) => {
    if (count === 0) return;
    const r = (count / max) * ROSE_RADIUS;
    const a = i * ROSE_BIN_DEGREES * RAD;
    const b = (i + 1) * ROSE_BIN_DEGREES * RAD;
    const x1 = round(centre + r * Math.sin(a));
    const y1 = round(centre - r * Math.cos(a));
    const x2 = round(centre + r * Math.sin(b));
    const y2 = round(centre - r * Math.cos(b));
    petals.push({
      from: i * ROSE_BIN_DEGREES,
      count,
      path: `M${centre} ${centre}L${x1} ${y1}A${round(r)} ${round(r)} 0 0 1 ${x2} ${y2}Z`,
    });
  });
  return { petals, max };
}

export const ROSE_CENTRE = ROSE_SIZE / 2;
export const ROSE_OUTER = ROSE_RADIUS;

/** The statistics as the legend writes them. */
export function statisticsLines(statistics: FisherStatistics): string[] {
  const { mean } = statistics;
  const pad = (value: number) => String(Math.round(value) % 360).padStart(3, '0');
  return [
    `Mean pole ${pad(mean.trend)}/${Math.round(mean.plunge)}`,
    `N = ${statistics.count}`,
    `R = ${statistics.resultantLength.toFixed(3)}`,
    `κ = ${Number.isFinite(statistics.kappa) ? statistics.kappa.toFixed(1) : '∞'}`,
    `α95 = ${statistics.alpha95.toFixed(1)}°`,
  ];
}

const escapeXml = (text: string) =>
  text.replace(/&/g, '&amp;').replace(/</g, '&lt;').replace(/>/g, '&gt;');

const GRID_COLOUR = '#9aa5b1';
const INK = '#1f2933';
const CONTOUR_COLOUR = '#2C3E50';

/** The net and the rose side by side as an SVG document, on a white ground. */
export function stereonetSvgText(net: NetDrawing, rose: RoseDrawing, title: string): string {
  const width = NET_SIZE + ROSE_SIZE + 24;
  const height = NET_SIZE + 24 + (net.statistics ? 96 : 0);
  const parts: string[] = [];
  parts.push(
    `<svg xmlns="http://www.w3.org/2000/svg" width="${width}" height="${height}" viewBox="0 0 ${width} ${height}">`,
    `<title>${escapeXml(title)}</title>`,
    `<rect width="${width}" height="${height}" fill="#ffffff"/>`,
    `<g transform="translate(0 12)">`,
    `<circle cx="${NET_CENTRE}" cy="${NET_CENTRE}" r="${NET_RADIUS}" fill="#ffffff" stroke="${INK}" stroke-width="1.5"/>`,
  );
  for (const d of net.grid) {
    parts.push(`<path d="${d}" fill="none" stroke="${GRID_COLOUR}" stroke-width="0.5"/>`);
  }
  for (const contour of net.contours) {
    parts.push(
      `<path d="${contour.path}" fill="none" stroke="${CONTOUR_COLOUR}" stroke-width="1"/>`,
    );
  }
  for (const tick of net.ticks) {
    parts.push(
      `<line x1="${tick.x1}" y1="${tick.y1}" x2="${tick.x2}" y2="${tick.y2}" stroke="${INK}" stroke-width="1.5"/>`,
      `<text x="${tick.textX}" y="${tick.textY}" font-family="sans-serif" font-size="12" text-anchor="middle" dominant-baseline="central" fill="${INK}">${tick.label}</text>`,
    );
  }
  for (const plane of net.planes) {
    parts.push(`<path d="${plane.path}" fill="none" stroke="${plane.color}" stroke-width="1.2"/>`);
  }
  for (const plane of net.planes) {
    parts.push(
      `<circle cx="${round(plane.pole.x)}" cy="${round(plane.pole.y)}" r="4" fill="${plane.measured ? plane.color : '#ffffff'}" stroke="${plane.color}" stroke-width="1.5"/>`,
    );
  }
  if (net.mean) {
    parts.push(
      `<path d="${net.mean.cone}" fill="none" stroke="${INK}" stroke-width="1" stroke-dasharray="3 2"/>`,
      `<rect x="${round(net.mean.pole.x - 4)}" y="${round(net.mean.pole.y - 4)}" width="8" height="8" fill="${INK}"/>`,
    );
  }
  parts.push('</g>');
  parts.push(`<g transform="translate(${NET_SIZE + 12} ${12 + (NET_SIZE - ROSE_SIZE) / 2})">`);
  parts.push(
    `<circle cx="${ROSE_CENTRE}" cy="${ROSE_CENTRE}" r="${ROSE_OUTER}" fill="none" stroke="${GRID_COLOUR}" stroke-width="1"/>`,
  );
  for (const petal of rose.petals) {
    parts.push(
      `<path d="${petal.path}" fill="#E74C3C" fill-opacity="0.7" stroke="${INK}" stroke-width="0.5"/>`,
    );
  }
  parts.push(
    `<text x="${ROSE_CENTRE}" y="8" font-family="sans-serif" font-size="12" text-anchor="middle" fill="${INK}">N</text>`,
    '</g>',
  );
  if (net.statistics) {
    statisticsLines(net.statistics).forEach((line, i) => {
      parts.push(
        `<text x="16" y="${NET_SIZE + 36 + i * 16}" font-family="sans-serif" font-size="12" fill="${INK}">${escapeXml(line)}</text>`,
      );
    });
  }
  parts.push('</svg>');
  return parts.join('\n');
}

/** "Contours at 20, 40, 60 % of poles per 1 % area (1 % counting net)". */
export function contourLegend(levels: readonly number[]): string {
  return `Contours at ${levels.join(', ')} % of poles per 1 % area (1 % counting net)`;
}
