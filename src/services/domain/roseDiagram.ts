/**
 * The rose diagram of strikes: counts in bins of 10° all round, each strike counted twice, at its
 * own bearing and at the opposite one, since a strike line points both ways.
 */
import { normalizedAzimuth } from './stereonet';

export const ROSE_BIN_DEGREES = 10;

/** 36 counts; bin i holds bearings from i·10 (included) to i·10 + 10. */
export function roseBins(strikes: readonly number[]): number[] {
  const bins = new Array<number>(360 / ROSE_BIN_DEGREES).fill(0);
  for (const strike of strikes) {
    if (!Number.isFinite(strike)) continue;
    for (const bearing of [strike, strike + 180]) {
      bins[Math.floor(normalizedAzimuth(bearing) / ROSE_BIN_DEGREES) % bins.length] += 1;
    }
  }
  return bins;
}
