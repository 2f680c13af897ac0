/**
 * The unfolding menu's motion in the browser, on React Native's own Animated values: the same
 * mappings as on Android, sampled finely enough that their corners come out exact, without
 * bringing the Reanimated runtime into the first screen.
 */
import { useEffect, useMemo, useState, type ReactNode } from 'react';
import { Animated, Easing, type StyleProp, type ViewStyle } from 'react-native';

import { inertWhen } from '../../shared/inert';
import {
  OPEN_ROTATION,
  PROGRESS_DURATION_MS,
  ROTATION_SPRING,
  type UnfoldingMenuProps,
} from './UnfoldingMenu.types';

export const MotionView = Animated.View;

/**
 * Callers only pass this from useMenuMotion to MovingItem; its type differs from the Android one,
 * so shared code should not read a number from it.
 */
export type MenuProgress = Animated.Value;

const SAMPLES = Array.from({ length: 101 }, (_, step) => step / 100);

/**
 * The mapping is turned into a table here and is not called during the animation, so anything else
 * it reads is frozen until the table is rebuilt. Clamping holds the end values outside 0 to 1.
 */
function follow(progress: Animated.Value, map: (p: number) => number) {
  return progress.interpolate({
    inputRange: SAMPLES,
    outputRange: SAMPLES.map(map),
    extrapolate: 'clamp',
  });
}

export function useMenuMotion(isOpen: boolean, backdropOpacity: (progress: number) => number) {
  const [rotation] = useState(() => new Animated.Value(0));
  const [progress] = useState(() => new Animated.Value(0));

  // The first run, at mounting, animates a closed menu from 0 to 0, which shows no movement. Later
  // runs set out from wherever the values stand, so a quick second press reverses the motion
  // without a jump.
  useEffect(() => {
    Animated.spring(rotation, {
      toValue: isOpen ? OPEN_ROTATION : 0,
      ...ROTATION_SPRING,
      useNativeDriver: false,
    }).start();
    Animated.timing(progress, {
      toValue: isOpen ? 1 : 0,
      duration: PROGRESS_DURATION_MS,
      easing: Easing.linear,
      useNativeDriver: false,
    }).start();
  }, [isOpen, progress, rotation]);

  const backdropStyle = useMemo(
    () => ({ opacity: follow(progress, backdropOpacity) }),
    [progress, backdropOpacity],
  );
  // Maps a number to the same number of degrees, 45 to '45deg'. Without clamping, the spring's
  // swing below 0 on closing comes through as a small negative angle.
  const turnStyle = useMemo(
    () => ({
      transform: [
        { rotate: rotation.interpolate({ inputRange: [0, 360], outputRange: ['0deg', '360deg'] }) },
      ],
    }),
    [rotation],
  );
  return { progress, backdropStyle, turnStyle };
}

export function MovingItem(props: {
  index: number;
  progress: MenuProgress;
  itemPose: UnfoldingMenuProps['itemPose'];
  isOpen: boolean;
  style: StyleProp<ViewStyle>;
  testID?: string;
  children: ReactNode;
}) {
  const { index, progress, itemPose } = props;
  // The tables depend on the index and on itemPose, not on isOpen: opening and closing run along
  // the same tables in opposite directions.
  const pose = useMemo(
    () => ({
      opacity: follow(progress, (p) => itemPose(index, p).opacity),
      transform: [
        { translateX: follow(progress, (p) => itemPose(index, p).translateX) },
        { translateY: follow(progress, (p) => itemPose(index, p).translateY) },
        { scale: follow(progress, (p) => itemPose(index, p).scale) },
      ],
    }),
    [index, progress, itemPose],
  );
  // Open items use box-none, so the wrapper itself takes no touch while its content does.
  // aria-hidden alone would leave closed items in the tab order, hence the inert props beside it.
  return (
    <Animated.View
      testID={props.testID}
      style={[props.style, pose]}
      pointerEvents={props.isOpen ? 'box-none' : 'none'}
      aria-hidden={!props.isOpen}
      {...inertWhen(!props.isOpen)}
    >
      {props.children}
    </Animated.View>
  );
}
