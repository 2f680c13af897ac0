/**
 * The layer menu's motion in the browser, on React Native's own Animated values: the same
 * mappings as on Android, without bringing the Reanimated runtime into the first screen.
 */
import { useEffect, useMemo, useState } from 'react';
import { Animated, Easing, Pressable, StyleSheet, View } from 'react-native';

import { layerBackdropOpacity, layerRowPose } from '@/services/domain/layerMenuAnimation';

import {
  OPEN_ROTATION,
  PROGRESS_DURATION_MS,
  ROTATION_SPRING,
  type LayerMenuFrameProps,
} from './LayerMenuFrame.types';
import { layerMenuStyles } from './layerMenuStyles';

// Enough samples that the piecewise-linear mappings come out exact at their corners.
const SAMPLES = Array.from({ length: 101 }, (_, step) => step / 100);

/**
 * An interpolation cannot call a function per frame, so the mapping is sampled beforehand at 0,
 * 0.01 and so on up to 1. Between samples the result is linear: at 0.255 it lies halfway between
 * map(0.25) and map(0.26). Outside 0 to 1 it holds the end values.
 */
function follow(progress: Animated.Value, map: (p: number) => number) {
  return progress.interpolate({
    inputRange: SAMPLES,
    outputRange: SAMPLES.map(map),
    extrapolate: 'clamp',
  });
}

function MovingRow(props: {
  index: number;
  progress: Animated.Value;
  isOpen: boolean;
  children: React.ReactNode;
}) {
  const { index, progress } = props;
  // Memoised because each build samples the pose three times over, 303 calls per row. The
  // horizontal offset is read once at progress 0 and stays fixed, so a layerRowPose whose
  // translateX varied with the progress would not show that here.
  const pose = useMemo(
    () => ({
      opacity: follow(progress, (p) => layerRowPose(index, p).opacity),
      transform: [
        { translateX: layerRowPose(index, 0).translateX },
        { translateY: follow(progress, (p) => layerRowPose(index, p).translateY) },
        { scale: follow(progress, (p) => layerRowPose(index, p).scale) },
      ],
    }),
    [index, progress],
  );
  return (
    <Animated.View
      style={[layerMenuStyles.row, pose]}
      pointerEvents={props.isOpen ? 'box-none' : 'none'}
      aria-hidden={!props.isOpen}
    >
      {props.children}
    </Animated.View>
  );
}

export function LayerMenuFrame({
  isOpen,
  onBackdropPress,
  rowCount,
  renderRow,
  button,
}: LayerMenuFrameProps) {
  // Kept in state for a stable identity: the effect and the memoised styles depend on these values
  // and would otherwise start over on each render.
  const [rotation] = useState(() => new Animated.Value(0));
  const [progress] = useState(() => new Animated.Value(0));
  // The backdrop catches touches from the moment the menu opens until it is fully closed again.
  const [finishedClosing, setFinishedClosing] = useState(true);
  const backdropCatches = isOpen || !finishedClosing;

  useEffect(() => {
    // With damping 15 against stiffness 150 and the default mass of 1, critical damping would be
    // about 24.5, so the button swings a little past its target before it settles.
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
      // Starting a new timing on the progress stops the old one with finished false, so only a run
      // that reached its end updates the flag.
      if (finished) setFinishedClosing(!isOpen);
    });
  }, [isOpen, progress, rotation]);

  const backdropOpacity = useMemo(() => follow(progress, layerBackdropOpacity), [progress]);
  // One unit is one degree, so 45 gives 45deg. No clamp is set, so the spring's swing below 0 on
  // closing is drawn as well.
  const turn = useMemo(
    () => rotation.interpolate({ inputRange: [0, 360], outputRange: ['0deg', '360deg'] }),
    [rotation],
  );

  return (
    <View style={layerMenuStyles.box} pointerEvents="box-none">
      <Animated.View
        testID="layer-menu-backdrop"
        style={[layerMenuStyles.backdrop, { opacity: backdropOpacity }]}
        pointerEvents={backdropCatches ? 'auto' : 'none'}
        aria-hidden
      >
        <Pressable style={StyleSheet.absoluteFill} onPress={onBackdropPress} accessible={false} />
      </Animated.View>
      {Array.from({ length: rowCount }, (_, index) => (
        <MovingRow key={index} index={index} progress={progress} isOpen={isOpen}>
          {renderRow(index)}
        </MovingRow>
      ))}
      <Animated.View style={[layerMenuStyles.button, { transform: [{ rotate: turn }] }]}>
        {button}
      </Animated.View>
    </View>
  );
}
