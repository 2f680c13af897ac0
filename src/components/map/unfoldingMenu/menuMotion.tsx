/**
 * The unfolding menu's motion on Android: Reanimated computes every frame on the UI thread from
 * the rotation and the progress.
 */
import { useEffect, type ReactNode } from 'react';
import type { StyleProp, ViewStyle } from 'react-native';
import Animated, {
  Easing,
  useAnimatedStyle,
  useSharedValue,
  withSpring,
  withTiming,
  type SharedValue,
} from 'react-native-reanimated';

import {
  OPEN_ROTATION,
  PROGRESS_DURATION_MS,
  ROTATION_SPRING,
  type UnfoldingMenuProps,
} from './UnfoldingMenu.types';

/**
 * The styles made by useAnimatedStyle need an animated component, so the menu draws its moving
 * parts with this one.
 */
export const MotionView = Animated.View;

export type MenuProgress = SharedValue<number>;

/**
 * The returned progress must be handed on to each MovingItem, so that the items and the backdrop
 * move on one clock.
 */
export function useMenuMotion(isOpen: boolean, backdropOpacity: (progress: number) => number) {
  const rotation = useSharedValue(0);
  const progress = useSharedValue(0);

  // A change of isOpen half way starts from the present values: closing at a progress of 0.4 runs
  // from 0.4 to 0, still over the full 300 ms.
  useEffect(() => {
    rotation.set(withSpring(isOpen ? OPEN_ROTATION : 0, ROTATION_SPRING));
    progress.set(
      withTiming(isOpen ? 1 : 0, { duration: PROGRESS_DURATION_MS, easing: Easing.linear }),
    );
  }, [isOpen, progress, rotation]);

  // Runs on the UI thread, so backdropOpacity must be a worklet; a plain function cannot be called
  // from there.
  const backdropStyle = useAnimatedStyle(() => ({ opacity: backdropOpacity(progress.value) }));
  const turnStyle = useAnimatedStyle(() => ({ transform: [{ rotate: `${rotation.value}deg` }] }));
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
  // Reading progress.value in here is what makes the style follow it. One itemPose call per frame
  // supplies all four values, so they belong to the same moment.
  const pose = useAnimatedStyle(() => {
    const at = itemPose(index, progress.value);
    return {
      opacity: at.opacity,
      transform: [
        { translateX: at.translateX },
        { translateY: at.translateY },
        { scale: at.scale },
      ],
    };
  });
  return (
    <Animated.View
      testID={props.testID}
      style={[props.style, pose]}
      pointerEvents={props.isOpen ? 'box-none' : 'none'}
      accessibilityElementsHidden={!props.isOpen}
      importantForAccessibility={props.isOpen ? 'auto' : 'no-hide-descendants'}
    >
      {props.children}
    </Animated.View>
  );
}
