import { useCallback, useMemo, useRef, useState } from 'react';
import { Animated, useWindowDimensions } from 'react-native';

import { USE_NATIVE_DRIVER } from '@/constants/animation';

export type StepDirection = 'next' | 'previous';

const OUT_MS = 200;
const IN_MS = 300;

/**
 * The step view's slide-and-fade between steps: out towards the side of the move, the step
 * changes, then in from the other side. A move asked for while one runs is ignored, so a quick
 * second press cannot skip a step unseen.
 */
export function useStepTransition() {
  const { width } = useWindowDimensions();
  const [opacity] = useState(() => new Animated.Value(1));
  const [translateX] = useState(() => new Animated.Value(0));
  const moving = useRef(false);

  const move = useCallback(
    (direction: StepDirection, changeStep: () => void) => {
      if (moving.current) return;
      moving.current = true;
      const outwards = direction === 'next' ? -width : width;
      const timed = (value: Animated.Value, toValue: number, duration: number) =>
        Animated.timing(value, { toValue, duration, useNativeDriver: USE_NATIVE_DRIVER });
      Animated.parallel([timed(opacity, 0, OUT_MS), timed(translateX, outwards, OUT_MS)]).start(
        () => {
          changeStep();
          // The new step comes in once it has been drawn: set while the step changes, the
          // browser build drops the offset and the step appears in place.
          requestAnimationFrame(() => {
            translateX.setValue(-outwards);
            Animated.parallel([timed(opacity, 1, IN_MS), timed(translateX, 0, IN_MS)]).start(() => {
              moving.current = false;
            });
          });
        },
      );
    },
    [opacity, translateX, width],
  );

  const style = useMemo(() => ({ opacity, transform: [{ translateX }] }), [opacity, translateX]);
  return { style, move };
}
