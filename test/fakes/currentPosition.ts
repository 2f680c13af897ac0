/**
 * The device's position, as a test sets it up: at first no fix can be had. A watch runs once its
 * start is answered; `moveTo` reports a fix to every running watch.
 */
import type * as Device from '@/services/device/currentPosition';
import type { PositionFix } from '@/services/device/positionFix';
import type { Coordinate } from '@/services/domain/geo';

import { Answers, fakeFunction, Listeners } from './fake';

const NO_FIX = new Error('No position fix');

export const fakePosition = {
  /** What a request for one fix with its altitude gives. */
  fix: new Answers<PositionFix>(NO_FIX),
  /** What a request for the position alone gives. */
  location: new Answers<Coordinate>(NO_FIX),
  /** Starting a watch: at first it starts at once; a pending promise holds the start back. */
  watchStart: new Answers<void>(undefined),
  /** Every watch started since the test began, removed ones included. */
  watches: new Listeners<(fix: PositionFix) => void>(),
  /** The device stands at `fix`: every request for a position finds it there. */
  standAt(fix: PositionFix) {
    fakePosition.fix.answer(fix);
    fakePosition.location.answer({ latitude: fix.latitude, longitude: fix.longitude });
  },
  /** The device moves: every running watch reports the fix, and later requests find it. */
  moveTo(fix: PositionFix) {
    fakePosition.standAt(fix);
    for (const onFix of fakePosition.watches.running()) onFix(fix);
  },
};

const fake = {
  getCurrentLocation: fakeFunction(() => fakePosition.location.next()),
  getCurrentFix: fakeFunction(() => fakePosition.fix.next()),
  watchPosition: fakeFunction(async (onFix: (fix: PositionFix) => void) => {
    await fakePosition.watchStart.next();
    return fakePosition.watches.add(onFix);
  }),
} satisfies typeof Device;

export const { getCurrentLocation, getCurrentFix, watchPosition } = fake;
