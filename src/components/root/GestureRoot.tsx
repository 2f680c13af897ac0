// On the device every gesture needs the gesture handler's root view above it.
export { GestureHandlerRootView as GestureRoot } from 'react-native-gesture-handler';
