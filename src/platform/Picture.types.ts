import type { ImageResizeMode, ImageSourcePropType, ImageStyle, StyleProp } from 'react-native';

export type PictureProps = {
  source: ImageSourcePropType;
  style?: StyleProp<ImageStyle>;
  resizeMode?: Extract<ImageResizeMode, 'cover' | 'contain' | 'stretch'>;
  testID?: string;
  /** What a screen reader says; without it the picture is decoration. */
  accessibilityLabel?: string;
};
