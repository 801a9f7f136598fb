import { View, type ViewProps } from 'react-native';

/** The browser build uses no gesture handler gestures, so its root is a plain view and the library stays out of the bundle. */
export function GestureRoot(props: ViewProps) {
  return <View {...props} />;
}
