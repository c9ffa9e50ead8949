// Devices: the gesture handler's root, which the carousel's gestures need.
export { GestureHandlerRootView as GestureRoot } from 'react-native-gesture-handler';
