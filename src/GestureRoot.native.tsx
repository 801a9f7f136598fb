// Android and iOS: the gesture handler's root view, which its gestures need above them.
export { GestureHandlerRootView as GestureRoot } from 'react-native-gesture-handler';
