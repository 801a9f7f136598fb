import type { StyleProp, TextStyle, ViewStyle } from 'react-native';
import type { ReactNode } from 'react';

export type PlainViewProps = {
  style?: StyleProp<ViewStyle>;
  children?: ReactNode;
  /** `none`: the view and all inside it let touches through (a picture laid over another, say). */
  pointerEvents?: 'none';
  testID?: string;
};

export type PlainTextProps = {
  style?: StyleProp<TextStyle>;
  /** Words only: no view and no text inside it. */
  children?: string | number | readonly (string | number)[];
  testID?: string;
};
