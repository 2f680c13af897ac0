// Run by bench/stereonet.bench.ts under the jest-expo project of the screen benchmarks: the
// stereonet's drawing of 2,000 fault planes (great circles, poles, grid, mean and contours, the
// rose beside) beside 2,000 plain react-native-svg polylines of the same number of points, each
// worked out from numbers and rendered, taken in turns; the medians go to BENCH_RESULT_FILE.
import { render } from '@testing-library/react-native';
import { writeFileSync } from 'node:fs';
import Svg, { Polyline } from 'react-native-svg';

import { StereonetImage } from '@/components/stereonet/StereonetImage';
import { netDrawing, roseDrawing, type NetPlane } from '@/services/domain/stereonetDrawing';
import { greatCirclePoints } from '@/services/domain/stereonet';

export interface StereonetDrawingResult {
  planes: number;
  pointsPerLine: number;
  netMs: number;
  polylinesMs: number;
}

const PLANES = 2_000;
const ROUNDS = 7;

jest.setTimeout(300_000);

/** The same planes every run: a spread of strikes and dips from a fixed sequence. */
function planes(): NetPlane[] {
  let seed = 7;
  const next = () => {
    seed = (seed * 16807) % 2147483647;
    return seed / 2147483647;
  };
  return Array.from({ length: PLANES }, (_, i) => ({
    id: `plane-${i}`,
    strike: next() * 360,
    dip: next() * 90,
    color: '#E74C3C',
    measured: i % 2 === 0,
  }));
}

const median = (values: number[]) => [...values].sort((a, b) => a - b)[values.length >> 1];

it(`draws ${PLANES} planes beside ${PLANES} polylines`, () => {
  const input = planes();
  const pointsPerLine = greatCirclePoints(input[0], 'equalArea').length;
  const drawNet = () => {
    const net = netDrawing(input, 'equalArea');
    const rose = roseDrawing(input.map((plane) => plane.strike));
    return render(
      <StereonetImage
        net={net}
        rose={rose}
        showGrid
        wide
        width={532}
        onPolePress={() => undefined}
      />,
    );
  };
  const drawPolylines = () => {
    const lines = input.map((plane, i) => {
      let points = '';
      for (let k = 0; k < pointsPerLine; k++) {
        const a = (Math.PI * k) / (pointsPerLine - 1);
        points += `${160 + 136 * Math.cos(a + plane.strike)},${160 + 136 * Math.sin(a) * (plane.dip / 90)} `;
      }
      return <Polyline key={i} points={points} fill="none" stroke="#E74C3C" strokeWidth={1.2} />;
    });
    return render(
      <Svg width={532} height={320} viewBox="0 0 532 320">
        {lines}
      </Svg>,
    );
  };
  const timed = (draw: () => { unmount(): void }) => {
    const start = performance.now();
    const view = draw();
    const ms = performance.now() - start;
    view.unmount();
    return ms;
  };
  // One unmeasured round each warms up the modules and the JIT.
  timed(drawNet);
  timed(drawPolylines);
  const net: number[] = [];
  const polylines: number[] = [];
  for (let round = 0; round < ROUNDS; round++) {
    net.push(timed(drawNet));
    polylines.push(timed(drawPolylines));
  }
  const result: StereonetDrawingResult = {
    planes: PLANES,
    pointsPerLine,
    netMs: median(net),
    polylinesMs: median(polylines),
  };
  const file = process.env.BENCH_RESULT_FILE;
  if (file) writeFileSync(file, JSON.stringify(result));
});
