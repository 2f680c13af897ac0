/**
 * The unfolding menu in the browser, on React Native's own Animated values: the same mappings
 * as on Android, sampled finely enough that their corners come out exact, without bringing the
 * Reanimated runtime into the first screen.
 */
import { useEffect, useMemo, useState, type ReactNode } from 'react';
import {
  Animated,
  Easing,
  Pressable,
  StyleSheet,
  View,
  type StyleProp,
  type ViewStyle,
} from 'react-native';

import { menuBackdrop } from './menuBackdrop';
import {
  OPEN_ROTATION,
  PROGRESS_DURATION_MS,
  ROTATION_SPRING,
  type UnfoldingMenuProps,
} from './UnfoldingMenu.types';

/**
 * Each step is divided by 100 rather than summed, so rounding does not build up and the last
 * sample is exactly 1.
 */
const SAMPLES = Array.from({ length: 101 }, (_, step) => step / 100);

/**
 * Calls map up front, once per sample, and lets Animated draw straight lines between the results:
 * 0.255 gives the mean of map(0.25) and map(0.26), so a bend in the mapping stays exact only where
 * it falls on a hundredth. Array.map also passes the index and the array, which a map with a
 * second parameter would receive.
 */
function follow(progress: Animated.Value, map: (p: number) => number) {
  return progress.interpolate({
    inputRange: SAMPLES,
    outputRange: SAMPLES.map(map),
    extrapolate: 'clamp',
  });
}

function MovingItem(props: {
  index: number;
  progress: Animated.Value;
  itemPose: UnfoldingMenuProps['itemPose'];
  isOpen: boolean;
  style: StyleProp<ViewStyle>;
  testID?: string;
  children: ReactNode;
}) {
  const { index, progress, itemPose } = props;
  // Building a pose calls itemPose 404 times, for four values at 101 samples each, so an itemPose
  // that is a new function on every render rebuilds all the tables every time. The translations
  // stand before the scale, so their distances are not scaled.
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
  return (
    <Animated.View
      testID={props.testID}
      style={[props.style, pose]}
      pointerEvents={props.isOpen ? 'box-none' : 'none'}
      aria-hidden={!props.isOpen}
    >
      {props.children}
    </Animated.View>
  );
}

export function UnfoldingMenu(props: UnfoldingMenuProps) {
  const { isOpen, backdropOpacity, testIDPrefix } = props;
  // Held in state so that the same value objects last through every render. Both start at 0, so a
  // menu mounted open still unfolds from its closed pose.
  const [rotation] = useState(() => new Animated.Value(0));
  const [progress] = useState(() => new Animated.Value(0));
  const [finishedClosing, setFinishedClosing] = useState(true);
  const backdropCatches = isOpen || !finishedClosing;

  useEffect(() => {
    // With a mass of 1, a damping of 15 is below the critical 2·√150, about 24.5, so the button
    // swings a little past its target before it settles.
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
    }).start(({ finished }) => {
      // A new timing on the same value stops the one before it, whose callback then gets finished
      // as false; the check keeps an interrupted run from writing its outdated isOpen.
      if (finished) setFinishedClosing(!isOpen);
    });
  }, [isOpen, progress, rotation]);

  const backdropStyle = useMemo(
    () => ({ opacity: follow(progress, backdropOpacity) }),
    [progress, backdropOpacity],
  );
  const turn = useMemo(
    () => ({
      transform: [
        { rotate: rotation.interpolate({ inputRange: [0, 360], outputRange: ['0deg', '360deg'] }) },
      ],
    }),
    [rotation],
  );

  return (
    <View style={props.boxStyle} pointerEvents="box-none">
      <Animated.View
        testID={`${testIDPrefix}-backdrop`}
        style={[menuBackdrop, backdropStyle]}
        pointerEvents={backdropCatches ? 'auto' : 'none'}
        // The main button closes the menu for screen readers.
        aria-hidden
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
