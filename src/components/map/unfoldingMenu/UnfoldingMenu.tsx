/** The unfolding menu on Android: Reanimated computes every frame on the UI thread. */
import { useEffect, useState, type ReactNode } from 'react';
import { Pressable, StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';
import Animated, {
  Easing,
  runOnJS,
  useAnimatedStyle,
  useSharedValue,
  withSpring,
  withTiming,
  type SharedValue,
} from 'react-native-reanimated';

import { menuBackdrop } from './menuBackdrop';
import {
  OPEN_ROTATION,
  PROGRESS_DURATION_MS,
  ROTATION_SPRING,
  type UnfoldingMenuProps,
} from './UnfoldingMenu.types';

function MovingItem(props: {
  index: number;
  progress: SharedValue<number>;
  itemPose: UnfoldingMenuProps['itemPose'];
  isOpen: boolean;
  style: StyleProp<ViewStyle>;
  testID?: string;
  children: ReactNode;
}) {
  const { index, progress, itemPose } = props;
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

export function UnfoldingMenu(props: UnfoldingMenuProps) {
  const { isOpen, backdropOpacity, testIDPrefix } = props;
  const rotation = useSharedValue(0);
  const progress = useSharedValue(0);
  const [finishedClosing, setFinishedClosing] = useState(true);
  const backdropCatches = isOpen || !finishedClosing;

  useEffect(() => {
    rotation.set(withSpring(isOpen ? OPEN_ROTATION : 0, ROTATION_SPRING));
    progress.set(
      withTiming(
        isOpen ? 1 : 0,
        { duration: PROGRESS_DURATION_MS, easing: Easing.linear },
        (finished) => {
          if (finished) runOnJS(setFinishedClosing)(!isOpen);
        },
      ),
    );
  }, [isOpen, progress, rotation]);

  const backdropStyle = useAnimatedStyle(() => ({ opacity: backdropOpacity(progress.value) }));
  const turn = useAnimatedStyle(() => ({ transform: [{ rotate: `${rotation.value}deg` }] }));

  return (
    <View style={props.boxStyle} pointerEvents="box-none">
      <Animated.View
        testID={`${testIDPrefix}-backdrop`}
        style={[menuBackdrop, backdropStyle]}
        pointerEvents={backdropCatches ? 'auto' : 'none'}
        // The main button closes the menu for screen readers.
        importantForAccessibility="no-hide-descendants"
        accessibilityElementsHidden
      >
        <Pressable
          testID={`${testIDPrefix}-backdrop-touch`}
          style={StyleSheet.absoluteFill}
          onPress={props.onBackdropPress}
          accessible={false}
        />
      </Animated.View>
      {Array.from({ length: props.itemCount }, (_, index) => (
        <MovingItem
          key={index}
          index={index}
          progress={progress}
          itemPose={props.itemPose}
          isOpen={isOpen}
          style={props.itemStyle}
          testID={props.itemTestID?.(index)}
        >
          {props.renderItem(index)}
        </MovingItem>
      ))}
      {props.children}
      <Animated.View testID={`${testIDPrefix}-button`} style={[styles.button, turn]}>
        {props.button}
      </Animated.View>
    </View>
  );
}

const styles = StyleSheet.create({ button: { position: 'absolute', right: 0, bottom: 0 } });
