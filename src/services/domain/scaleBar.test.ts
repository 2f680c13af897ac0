/*
 * Checks both halves of the scale bar calculation separately: the choice of a round distance and
 * its bar width for a given scale, and the scale itself from the map's latitude, longitude span
 * and pixel width. The scale is passed to the first half as a plain number, so its cases don't
 * depend on the second.
 */
import { metresPerPixel, scaleBar } from './scaleBar';

describe('scaleBar', () => {
  // At 3 m/px, 100 px span 300 m; the longest round length within that is 200 m, drawn 200 / 3 =
  // 66.7, so 67 px wide. In imperial at 20 m/px, 2000 m hold one mile, 1609.344 / 20 = 80 px; at
  // 10 m/px a mile no longer fits and 2000 ft is the longest. A unit other than "imperial" counts
  // as metric.
  it.each`
    metresPerPx | maxWidthPx | unit          | label       | widthPx
    ${1}        | ${100}     | ${'metric'}   | ${'100m'}   | ${100}
    ${1}        | ${99}      | ${'metric'}   | ${'50m'}    | ${50}
    ${3}        | ${100}     | ${'metric'}   | ${'200m'}   | ${67}
    ${10}       | ${100}     | ${'metric'}   | ${'1.0km'}  | ${100}
    ${250}      | ${100}     | ${'metric'}   | ${'20.0km'} | ${80}
    ${0.01}     | ${100}     | ${'metric'}   | ${'1m'}     | ${100}
    ${1}        | ${100}     | ${'imperial'} | ${'200ft'}  | ${61}
    ${10}       | ${100}     | ${'imperial'} | ${'2000ft'} | ${61}
    ${20}       | ${100}     | ${'imperial'} | ${'1.0mi'}  | ${80}
    ${100}      | ${100}     | ${'imperial'} | ${'5.0mi'}  | ${80}
    ${1}        | ${100}     | ${'unknown'}  | ${'100m'}   | ${100}
  `(
    '$metresPerPx m/px within $maxWidthPx px in $unit: $label over $widthPx px',
    ({ metresPerPx, maxWidthPx, unit, label, widthPx }) => {
      expect(scaleBar(metresPerPx, maxWidthPx, unit)).toEqual({ label, widthPx });
    },
  );

  // The first case passes the input check but spans only 0.1 m, below the shortest step of 1 m.
  // The others are turned away before any length is tried.
  it.each`
    case                        | metresPerPx | maxWidthPx
    ${'less than a metre fits'} | ${0.001}    | ${100}
    ${'an unknown scale'}       | ${NaN}      | ${100}
    ${'a map of no width'}      | ${Infinity} | ${100}
    ${'a scale of nothing'}     | ${0}        | ${100}
    ${'no room for a bar'}      | ${1}        | ${0}
  `('no bar for $case', ({ metresPerPx, maxWidthPx }) => {
    expect(scaleBar(metresPerPx, maxWidthPx, 'metric')).toBeNull();
  });
});

describe('metresPerPixel', () => {
  // 360° at the equator is the full circumference, 40075017 m over 1000 px. The cosine of 60°
  // halves it, and -60° gives the same factor as 60°.
  it.each`
    latitude | longitudeDelta | widthPx | expected
    ${0}     | ${360}         | ${1000} | ${40075.017}
    ${60}    | ${360}         | ${1000} | ${20037.508}
    ${0}     | ${0.01}        | ${360}  | ${3.092}
    ${-60}   | ${0.01}        | ${360}  | ${1.546}
  `(
    '$longitudeDelta° across $widthPx px at $latitude°: $expected m/px',
    ({ latitude, longitudeDelta, widthPx, expected }) => {
      expect(metresPerPixel({ latitude, longitudeDelta }, widthPx)).toBeCloseTo(expected, 2);
    },
  );
});
