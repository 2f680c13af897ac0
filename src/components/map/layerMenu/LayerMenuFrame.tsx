/** The layer menu's motion on Android: Reanimated computes every frame on the UI thread. */
import { useEffect, useState } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';
import Animated, {
  Easing,
  runOnJS,
  useAnimatedStyle,
  useSharedValue,
  withSpring,
  withTiming,
  type SharedValue,
} from 'react-native-reanimated';

import { layerBackdropOpacity, layerRowPose } from '@/services/domain/layerMenuAnimation';

import {
  OPEN_ROTATION,
  PROGRESS_DURATION_MS,
  ROTATION_SPRING,
  type LayerMenuFrameProps,
} from './LayerMenuFrame.types';
import { layerMenuStyles } from './layerMenuStyles';

/**
 * A component of its own because each row needs its own animated style, and hooks may not be
 * called in the frame's loop over the rows.
 */
function MovingRow(props: {
  index: number;
  progress: SharedValue<number>;
  isOpen: boolean;
  children: React.ReactNode;
}) {
  const { index, progress } = props;
  // Reading progress.value in here makes the style recompute whenever the progress changes,
  // without a React render. The function runs on the UI thread, so layerRowPose must be callable
  // from there.
  const pose = useAnimatedStyle(() => {
    const at = layerRowPose(index, progress.value);
    return {
      opacity: at.opacity,
      transform: [
        { translateX: at.translateX },
        { translateY: at.translateY },
        { scale: at.scale },
      ],
    };
  });
  // Touch and screen reader access follow isOpen, not the progress: a row stops responding as soon
  // as closing starts, while it is still fading. When open, box-none lets the row's children take
  // touches but not the wrapper itself.
  return (
    <Animated.View
      style={[layerMenuStyles.row, pose]}
      pointerEvents={props.isOpen ? 'box-none' : 'none'}
      accessibilityElementsHidden={!props.isOpen}
      importantForAccessibility={props.isOpen ? 'auto' : 'no-hide-descendants'}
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
  const rotation = useSharedValue(0);
  const progress = useSharedValue(0);
  // The backdrop catches touches from the moment the menu opens until it is fully closed again.
  const [finishedClosing, setFinishedClosing] = useState(true);
  const backdropCatches = isOpen || !finishedClosing;

  // Also runs on mount, where both values are already at their target of 0. A change of isOpen
  // halfway replaces the running animations, which continue from the current values.
  useEffect(() => {
    rotation.set(withSpring(isOpen ? OPEN_ROTATION : 0, ROTATION_SPRING));
    progress.set(
      withTiming(
        isOpen ? 1 : 0,
        { duration: PROGRESS_DURATION_MS, easing: Easing.linear },
        (finished) => {
          // The callback runs on the UI thread, so the state setter has to go through runOnJS. A
          // replaced animation reports finished as false and leaves the flag as it was.
          if (finished) runOnJS(setFinishedClosing)(!isOpen);
        },
      ),
    );
  }, [isOpen, progress, rotation]);

  const backdropStyle = useAnimatedStyle(() => ({
    opacity: layerBackdropOpacity(progress.value),
  }));
  const turn = useAnimatedStyle(() => ({ transform: [{ rotate: `${rotation.value}deg` }] }));

  // Later siblings lie over earlier ones, so the backdrop comes first, then the rows, then the
  // button. The box itself takes no touches.
  return (
    <View style={layerMenuStyles.box} pointerEvents="box-none">
      <Animated.View
        testID="layer-menu-backdrop"
        style={[layerMenuStyles.backdrop, backdropStyle]}
        pointerEvents={backdropCatches ? 'auto' : 'none'}
        importantForAccessibility="no-hide-descendants"
        accessibilityElementsHidden
      >
        <Pressable style={StyleSheet.absoluteFill} onPress={onBackdropPress} accessible={false} />
      </Animated.View>
      {Array.from({ length: rowCount }, (_, index) => (
        <MovingRow key={index} index={index} progress={progress} isOpen={isOpen}>
          {renderRow(index)}
        </MovingRow>
      ))}
      <Animated.View style={[layerMenuStyles.button, turn]}>{button}</Animated.View>
    </View>
  );
}
