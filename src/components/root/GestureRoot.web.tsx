import { View, type ViewProps } from 'react-native';

/**
 * In the browser the gesture handler's root view is a plain view, and its gestures work without
 * one: a plain view here keeps the gesture handler (and the animation library it pulls in) out of
 * the start-up bundle, to be loaded with the screens that use gestures. It holds every screen, so
 * it is the page's main landmark.
 */
export function GestureRoot(props: ViewProps) {
  return <View role="main" {...props} />;
}
