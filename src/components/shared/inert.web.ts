/**
 * Takes a hidden part of the screen (a closed menu) out of the tab order and away from screen
 * readers: an inert element and all inside it can be neither focused nor pressed.
 */
import type { ViewProps } from 'react-native';

export function inertWhen(hidden: boolean): ViewProps {
  // React Native's view props have no `inert`; react-native-web hands it to the DOM.
  const props: { inert: boolean } = { inert: hidden };
  return props as ViewProps;
}
