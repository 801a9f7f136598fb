// A plain tap target for long lists: React Native's Pressable on the phone (the web build has its
// own file).
import { Pressable } from 'react-native';
import type { TapProps } from './Tap.types';

export type { TapProps } from './Tap.types';

export function Tap({ onPress, children, style, role = 'button', accessibilityLabel, pressed, selected, accessible, hitSlop, pressedOpacity, testID }: TapProps) {
  return (
    <Pressable
      onPress={onPress}
      hitSlop={hitSlop}
      style={pressedOpacity === undefined ? style : ({ pressed: down }) => [style, down && { opacity: pressedOpacity }]}
      accessible={accessible}
      accessibilityRole={accessible === false ? undefined : role}
      accessibilityLabel={accessibilityLabel}
      accessibilityState={pressed === undefined && selected === undefined ? undefined : { selected: pressed ?? selected }}
      testID={testID}
    >
      {children}
    </Pressable>
  );
}
