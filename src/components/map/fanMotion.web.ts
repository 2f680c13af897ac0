/**
 * The marker-type menu's motion in the browser, on React Native's own Animated: the same poses as
 * on Android without carrying Reanimated into the map's first load. Each kind button interpolates
 * between the stops of its pose, which draws the poses exactly.
 */
import { useCallback, useMemo, useState } from 'react';
import { Animated, Easing } from 'react-native';

import {
  FAN_DURATION_MS,
  FAN_OPEN_ROTATION,
  FAN_ROTATION_SPRING,
  fanPose,
  fanPoseStops,
} from '@/services/domain/fanLayout';

export type FanValue = Animated.Value;

export const MotionView = Animated.View;

/**
 * Each call of animate starts both animations anew. Starting one on a value stops the one running
 * there, so a menu reversed halfway moves on from where it stands.
 */
export function useFanMotion(onClosed: () => void) {
  // The lazy initialiser creates the value once; a new one per render would cut the views off from
  // the running animation.
  const [rotation] = useState(() => new Animated.Value(0));
  const [progress] = useState(() => new Animated.Value(0));
  const animate = useCallback(
    (opening: boolean) => {
      Animated.spring(rotation, {
        toValue: opening ? FAN_OPEN_ROTATION : 0,
        ...FAN_ROTATION_SPRING,
        useNativeDriver: false,
      }).start();
      Animated.timing(progress, {
        toValue: opening ? 1 : 0,
        duration: FAN_DURATION_MS,
        easing: Easing.linear,
        useNativeDriver: false,
      }).start(({ finished }) => {
        // A closing that is interrupted by a reopening ends with finished false, so onClosed stays
        // silent and the reopened fan is not reported as closed.
        if (finished && !opening) onClosed();
      });
    },
    [onClosed, progress, rotation],
  );
  return { progress, rotation, animate };
}

export function useBackdropStyle(progress: FanValue) {
  return useMemo(
    () => ({ opacity: progress.interpolate({ inputRange: [0, 1], outputRange: [0, 0.5] }) }),
    [progress],
  );
}

export function useTurnStyle(rotation: FanValue) {
  // The range sets one degree per unit, and interpolation goes on past it by default: a rotation
  // of 30 gives 30deg.
  return useMemo(
    () => ({
      transform: [
        { rotate: rotation.interpolate({ inputRange: [0, 1], outputRange: ['0deg', '1deg'] }) },
      ],
    }),
    [rotation],
  );
}

export function useFanPoseStyle(progress: FanValue, index: number) {
  return useMemo(() => {
    // The stops serve as the input range, so they must be in ascending order, and each pose must
    // run straight between two of them.
    const inputRange = fanPoseStops(index);
    const poses = inputRange.map((p) => fanPose(index, p));
    const along = (pick: (pose: (typeof poses)[number]) => number) =>
      progress.interpolate({ inputRange, outputRange: poses.map(pick), extrapolate: 'clamp' });
    return {
      opacity: along((pose) => pose.opacity),
      transform: [
        { translateX: along((pose) => pose.translateX) },
        { translateY: along((pose) => pose.translateY) },
        { scale: along((pose) => pose.scale) },
      ],
    };
  }, [progress, index]);
}
