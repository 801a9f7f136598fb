// A picture that fills its box: React Native's own Image on the phone (the web build has its own file).
import { Image } from 'react-native';
import type { PictureProps } from './Picture.types';

export type { PictureProps } from './Picture.types';

export function Picture(props: PictureProps) {
  // Photos keep their colours under the system's colour inversion; drawn icons follow it.
  return <Image {...props} accessibilityIgnoresInvertColors={typeof props.source !== 'number'} />;
}
