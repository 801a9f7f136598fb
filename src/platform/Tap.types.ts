import type { ReactNode } from 'react';
import type { StyleProp, ViewStyle } from 'react-native';

export type TapProps = {
  onPress: () => void;
  children?: ReactNode;
  style?: StyleProp<ViewStyle>;
  /** `button` (the default), `link` or `tab`, as a screen reader should announce it. */
  role?: 'button' | 'link' | 'tab';
  /** What a screen reader says; without it, the text inside. */
  accessibilityLabel?: string;
  /** A toggle's state (a like given, say); leave it out for a plain button. */
  pressed?: boolean;
  /** A tab's state: whether its content is the one shown. */
  selected?: boolean;
  /**
   * False for a target that a screen reader and the keyboard skip because another control on the
   * same item does the same (the feed photo's double tap and its like button).
   */
  accessible?: boolean;
  /** How far past its edges a touch still counts, in points (the phone's; a click lands on the element). */
  hitSlop?: number;
  /** How far the target fades while it is held down; left out, it does not fade. */
  pressedOpacity?: number;
  testID?: string;
};
