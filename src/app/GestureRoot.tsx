/** The root of the gesture handler, which the phone's picture viewer builds its gestures on. */
export { GestureHandlerRootView as GestureRoot } from 'react-native-gesture-handler';
