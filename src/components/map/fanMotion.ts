/**
 * The marker-type menu's motion on Reanimated: the fan's progress and the button's turn run on
 * the UI thread, and each kind button is placed from the progress on every frame.
 */
import { useCallback } from 'react';
import Animated, {
  Easing,
  runOnJS,
  useAnimatedStyle,
  useSharedValue,
  withSpring,
  withTiming,
  type SharedValue,
} from 'react-native-reanimated';

import {
  FAN_DURATION_MS,
  FAN_OPEN_ROTATION,
  FAN_ROTATION_SPRING,
  fanPose,
} from '@/services/domain/fanLayout';

export type FanValue = SharedValue<number>;

export const MotionView = Animated.View;

const FAN_TIMING = { duration: FAN_DURATION_MS, easing: Easing.linear };

/** `animate(false)` reports through `onClosed` once the fan has fully closed. */
export function useFanMotion(onClosed: () => void) {
  const rotation = useSharedValue(0);
  const progress = useSharedValue(0);
  const animate = useCallback(
    (opening: boolean) => {
      rotation.set(withSpring(opening ? FAN_OPEN_ROTATION : 0, FAN_ROTATION_SPRING));
      progress.set(
        withTiming(opening ? 1 : 0, FAN_TIMING, (finished) => {
          if (finished && !opening) runOnJS(onClosed)();
        }),
      );
    },
    [onClosed, progress, rotation],
  );
  return { progress, rotation, animate };
}

export function useBackdropStyle(progress: FanValue) {
  return useAnimatedStyle(() => ({ opacity: 0.5 * progress.value }));
}

export function useTurnStyle(rotation: FanValue) {
  return useAnimatedStyle(() => ({ transform: [{ rotate: `${rotation.value}deg` }] }));
}

export function useFanPoseStyle(progress: FanValue, index: number) {
  return useAnimatedStyle(() => {
    const pose = fanPose(index, progress.value);
    return {
      opacity: pose.opacity,
      transform: [
        { translateX: pose.translateX },
        { translateY: pose.translateY },
        { scale: pose.scale },
      ],
    };
  });
}
