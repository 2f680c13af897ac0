/*
 * Checks the stereonet geometry, the pole statistics, the counting-net density and the rose and
 * dip-direction helpers against values worked out by hand. Most geometric cases run on both
 * projections, since directions on the sphere must not depend on how they are drawn. Results build
 * on one another: poles come from poleOf, go through lineVector, and are then projected, averaged
 * or counted. Density values are read by turning a net point into a cell index, so those cases
 * rely on cellIndexOf as well.
 */
import { contourLevels, densityGrid, cellIndexOf, cellCentre } from './stereonetDensity';
import { roseBins } from './roseDiagram';
import {
  azimuthText,
  shownDipDirection,
  shownDipDirectionText,
  strikeOfDipDirection,
  strikeTextOfDipDirectionText,
} from './dipDirection';
import {
  fisherMean,
  greatCirclePoints,
  lineVector,
  poleOf,
  projectLine,
  unprojectPoint,
  type LineOrientation,
  type Projection,
} from './stereonet';

/**
 * Trigonometry leaves rounding residue, for example cos 90° comes out near 6e-17, so computed
 * values are compared to nine decimals instead of exactly.
 */
const close = (actual: number, expected: number, digits = 9) =>
  expect(actual).toBeCloseTo(expected, digits);

describe('plane to pole and projections', () => {
  it.each([
    // strike, dip, pole trend, pole plunge
    [0, 90, 270, 0],
    [90, 30, 0, 60],
    [45, 0, 315, 90],
    [270, 45, 180, 45],
  ])('plane %d/%d has its pole at %d/%d', (strike, dip, trend, plunge) => {
    expect(poleOf({ strike, dip })).toEqual({ trend, plunge });
  });

  // The pole of 090/30 is 000/60, which lies 30° off vertical. Both radius formulas use half that
  // angle, hence the 15°: about 0.366 for equal area and 0.268 for equal angle.
  it.each<[Projection, number]>([
    ['equalArea', Math.SQRT2 * Math.sin((15 * Math.PI) / 180)],
    ['equalAngle', Math.tan((15 * Math.PI) / 180)],
  ])('the pole of 090/30 plots due north at the %s radius', (projection, radius) => {
    const point = projectLine(poleOf({ strike: 90, dip: 30 }), projection);
    close(point.x, 0);
    close(point.y, radius);
  });

  it.each<Projection>(['equalArea', 'equalAngle'])(
    '%s: the horizontal plane pole is the centre, the vertical N–S plane the diameter',
    (projection) => {
      const centre = projectLine(poleOf({ strike: 120, dip: 0 }), projection);
      close(centre.x, 0);
      close(centre.y, 0);
      // This pole is 270/0. A horizontal line plots at radius 1 on both projections, because √2 ·
      // sin 45° and tan 45° are both 1.
      const onPrimitive = projectLine(poleOf({ strike: 0, dip: 90 }), projection);
      close(onPrimitive.x, -1);
      close(onPrimitive.y, 0);
      const circle = greatCirclePoints({ strike: 0, dip: 90 }, projection, 12);
      for (const point of circle) close(point.x, 0);
      close(circle[0].y, 1);
      close(circle[6].y, 0);
      close(circle[12].y, -1);
    },
  );

  it.each<Projection>(['equalArea', 'equalAngle'])(
    '%s: the great circle of 090/30 runs from E to W through its dip line at plunge 30',
    (projection) => {
      const circle = greatCirclePoints({ strike: 90, dip: 30 }, projection, 2);
      close(circle[0].x, 1);
      close(circle[2].x, -1);
      const dipLine = projectLine({ trend: 180, plunge: 30 }, projection);
      // With two segments the middle point is the dip line. greatCirclePoints scales by a closed
      // formula while projectLine goes through the angle, so agreement here checks the shortcut:
      // both give radius 0.707 for equal area and 0.577 for equal angle.
      close(circle[1].x, dipLine.x);
      close(circle[1].y, dipLine.y);
    },
  );

  it.each<Projection>(['equalArea', 'equalAngle'])(
    '%s: a net point reads back as the line it was projected from',
    (projection) => {
      const line = { trend: 233, plunge: 17 };
      const back = unprojectPoint(projectLine(line, projection), projection);
      const vector = lineVector(line);
      for (let i = 0; i < 3; i++) close(back![i], vector[i]);
      // This point is about 1.27 from the centre, outside the primitive, so it stands for no line.
      expect(unprojectPoint({ x: 0.9, y: 0.9 }, projection)).toBeNull();
    },
  );
});

describe('Fisher mean', () => {
  it('of three poles 10° apart along one trend', () => {
    const poles: LineOrientation[] = [60, 70, 80].map((plunge) => ({ trend: 0, plunge }));
    const stats = fisherMean(poles)!;
    // Each outer pole adds cos 10° along the middle one and their sideways parts cancel, so R is
    // about 2.9696 and κ about 65.8.
    const r = 1 + 2 * Math.cos((10 * Math.PI) / 180);
    close(stats.mean.trend, 0);
    close(stats.mean.plunge, 70);
    expect(stats.count).toBe(3);
    close(stats.resultantLength, r);
    close(stats.kappa, 2 / (3 - r));
    // √20 is 20^(1/(N − 1)) for N = 3.
    const alpha = Math.acos(1 - ((3 - r) / r) * (Math.sqrt(20) - 1));
    close(stats.alpha95, (alpha * 180) / Math.PI);
    expect(stats.alpha95).toBeCloseTo(15.3, 1);
  });

  it('takes poles either side of the primitive as neighbours', () => {
    // Vertical planes striking 355 and 005: poles at 265/0 and 275/0, mean due west.
    const stats = fisherMean([poleOf({ strike: 355, dip: 90 }), poleOf({ strike: 185, dip: 90 })])!;
    // Strike 185 gives the pole 95/0, which points away from 265/0. fisherMean reverses it to
    // 275/0 before summing; without that the two vectors would nearly cancel.
    close(stats.mean.trend, 270);
    close(stats.mean.plunge, 0);
  });

  it('gives an infinite κ for identical poles and nothing for one pole', () => {
    const same = { trend: 40, plunge: 50 };
    // The spread N − R is zero up to rounding, and fisherMean treats anything up to 1e-12 as none
    // instead of dividing by it.
    expect(fisherMean([same, same, same])!.kappa).toBe(Number.POSITIVE_INFINITY);
    expect(fisherMean([same])).toBeNull();
  });
});

describe('counting-net density', () => {
  const cluster = [...Array(10)].map(() => lineVector({ trend: 0, plunge: 90 }));
  const scattered = [lineVector({ trend: 90, plunge: 30 }), lineVector({ trend: 200, plunge: 10 })];

  it.each<Projection>(['equalArea', 'equalAngle'])(
    '%s: a tight cluster of 10 among 12 poles gives 10/12 at its node and nothing far away',
    (projection) => {
      const grid = densityGrid([...cluster, ...scattered], projection, 40);
      // The cluster plots at the net's centre, a cell corner on an even grid, so the probe is set
      // slightly off it. The probed node, at (0.025, 0.025), still has the whole cluster inside
      // its cone.
      const atCentre = grid.values[cellIndexOf({ x: 0.01, y: 0.01 }, 40)];
      close(atCentre, (10 / 12) * 100);
      expect(grid.max).toBeCloseTo((10 / 12) * 100, 9);
      // 45° off the cluster and away from the two others.
      const far = cellIndexOf(projectLine({ trend: 315, plunge: 45 }, projection), 40);
      expect(grid.values[far]).toBe(0);
    },
  );

  it('counts a pole on the primitive at the opposite edge too', () => {
    // The pole plots at x = 1, which cellIndexOf puts in the last column. Nodes at the west edge
    // find it through the second sum in densityGrid, around the mirrored cell, where the sign of
    // the dot product is ignored.
    const grid = densityGrid([lineVector({ trend: 90, plunge: 0 })], 'equalArea', 40);
    const east = grid.values[cellIndexOf({ x: 0.99, y: 0.01 }, 40)];
    const west = grid.values[cellIndexOf({ x: -0.99, y: 0.01 }, 40)];
    expect(east).toBe(100);
    expect(west).toBe(100);
  });

  it('places cell centres inside their cells', () => {
    // On a 40-cell grid these are the two ends of the first row, a cell beside the centre (row 20,
    // column 20) and the last cell.
    for (const index of [0, 39, 820, 1599]) {
      expect(cellIndexOf(cellCentre(index, 40), 40)).toBe(index);
    }
    // Clamping alone would put x = 1.2 in the last column; the separate range test is what returns
    // −1.
    expect(cellIndexOf({ x: 1.2, y: 0 }, 40)).toBe(-1);
  });

  // The step is the first round one that fits at most five times into the maximum: 33.4 / 5 is
  // 6.68, too many, so the step is 10. A level equal to the maximum is left out, so 100 stops at
  // 80.
  it.each([
    [0, []],
    [3.5, [1, 2, 3]],
    [100, [20, 40, 60, 80]],
    [33.4, [10, 20, 30]],
  ])('levels below a largest value of %d', (max, levels) => {
    expect(contourLevels(max)).toEqual(levels);
  });
});

describe('rose and dip direction', () => {
  it('counts each strike in its bin and in the opposite one', () => {
    const bins = roseBins([5, 15, 359, 180, Number.NaN]);
    const expected = new Array(36).fill(0);
    // Bins are 10° wide and listed here in pairs, one pair per strike: 5 fills 0 and 18, 359 fills
    // 35 and 17. NaN adds nothing.
    for (const bin of [0, 18, 1, 19, 35, 17, 18, 0]) expected[bin] += 1;
    expect(bins).toEqual(expected);
  });

  it.each([
    [0, 270],
    [45, 315],
    [90, 0],
    [180, 90],
    [359, 269],
    [360, 270],
  ])('dip direction %d stores strike %d', (dipDirection, strike) => {
    expect(strikeOfDipDirection(dipDirection)).toBe(strike);
  });

  // Text that gives no valid azimuth passes through unchanged, and a typed form that still agrees
  // with the strike is shown as typed, so 45. keeps its point and 360 does not turn into 0.
  it.each([
    // typed dip direction, strike text, what the field shows for it afterwards
    ['45', '315', '45'],
    ['45.', '315', '45.'],
    ['360', '270', '360'],
    ['400', '400', '400'],
    ['', '', ''],
    ['x', 'x', 'x'],
  ])('a dip direction typed as %p keeps the strike text %p', (typed, strike, shown) => {
    expect(strikeTextOfDipDirectionText(typed)).toBe(strike);
    expect(shownDipDirectionText(strike, typed)).toBe(shown);
  });

  it('shows the dip direction of a strike set from elsewhere', () => {
    // Strike 120 means dip direction 210, which contradicts the typed 45, so the typed text gives
    // way. Strike 315 below does agree with 45.
    expect(shownDipDirectionText('120', '45')).toBe('210');
    expect(shownDipDirection(120, 45)).toBe(210);
    expect(shownDipDirection(315, 45)).toBe(45);
    expect(shownDipDirection(undefined, undefined)).toBeUndefined();
  });

  it('writes azimuths with three whole digits', () => {
    // Padding applies to the whole part only, so 7.5 becomes 007.5.
    expect([7, 45, 7.5, 359.9].map(azimuthText)).toEqual(['007', '045', '007.5', '359.9']);
  });
});
