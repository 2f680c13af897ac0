/**
 * A round button that unfolds a menu of items over a dimmed backdrop; how the items move comes
 * from the platform's motion module (menuMotion).
 */
import { useMemo, useRef } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import { useFocusReturnOnClose } from '../../shared/focusReturn';
import { inertWhen } from '../../shared/inert';
import { menuBackdropStyle } from './menuBackdrop';
import { MotionView, MovingItem, useMenuMotion } from './menuMotion';
import type { UnfoldingMenuProps } from './UnfoldingMenu.types';

export function UnfoldingMenu(props: UnfoldingMenuProps) {
  const { isOpen, testIDPrefix } = props;
  const motion = useMenuMotion(isOpen, props.backdropOpacity);
  const button = useRef<View>(null);
  useFocusReturnOnClose(isOpen, button);
  const { right, bottom, width, height } = props.box;
  const box = useMemo(
    () => ({ position: 'absolute', right, bottom, width, height }) as const,
    [right, bottom, width, height],
  );
  const backdrop = useMemo(
    () => menuBackdropStyle({ right, bottom, width, height }),
    [right, bottom, width, height],
  );

  return (
    <View style={[box, isOpen && styles.raised]} pointerEvents="box-none">
      <MotionView
        testID={`${testIDPrefix}-backdrop`}
        style={[backdrop, motion.backdropStyle]}
        // Only the open menu takes touches: while it fades out, a tap goes through to the map
        // (a tap caught here would open the menu again, and the tap meant for the map is lost).
        pointerEvents={isOpen ? 'auto' : 'none'}
        // The main button closes the menu for screen readers.
        importantForAccessibility="no-hide-descendants"
        accessibilityElementsHidden
        aria-hidden
        {...inertWhen(!isOpen)}
      >
        <Pressable
          testID={`${testIDPrefix}-backdrop-touch`}
          style={StyleSheet.absoluteFill}
          onPress={props.onBackdropPress}
          accessible={false}
          // The menu's button closes it from the keyboard: the backdrop is no tab stop.
          tabIndex={-1}
        />
      </MotionView>
      {Array.from({ length: props.itemCount }, (_, index) => (
        <MovingItem
          key={index}
          index={index}
          progress={motion.progress}
          itemPose={props.itemPose}
          isOpen={isOpen}
          style={props.itemStyle}
          testID={props.itemTestID?.(index)}
        >
          {props.renderItem(index)}
        </MovingItem>
      ))}
      <View ref={button} style={styles.button}>
        <MotionView testID={`${testIDPrefix}-button`} style={motion.turnStyle}>
          {props.button}
        </MotionView>
      </View>
      {/* After the button, so the keyboard reaches what the hint offers right after it. */}
      {props.children}
    </View>
  );
}

const styles = StyleSheet.create({
  button: { position: 'absolute', right: 0, bottom: 0 },
  raised: { zIndex: 1 },
});
