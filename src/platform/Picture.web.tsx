// A picture that fills its box, drawn by the browser as one <img>. React Native for Web's Image is
// three elements, a loader of its own, a layout observer and three renders per picture; a long list
// of photos (the feed, the deck) spends much of its time and memory on them.
import createElement from 'react-native-web/dist/exports/createElement';
import { getAssetByID } from 'react-native-web/dist/modules/AssetRegistry';
import { PixelRatio, StyleSheet, type ImageSourcePropType } from 'react-native';
import type { PictureProps } from './Picture.types';

export type { PictureProps } from './Picture.types';

type Asset = { httpServerLocation: string; name: string; type: string; scales: number[] };

/** The address of a picture: a bundled asset's file at the scale nearest the screen's, or the given uri. */
function pictureUri(source: ImageSourcePropType): string | null {
  if (typeof source === 'number') {
    const asset = getAssetByID(source) as Asset | undefined;
    if (!asset) return null;
    const ratio = PixelRatio.get();
    const scale = asset.scales.reduce((best, s) => (Math.abs(s - ratio) < Math.abs(best - ratio) ? s : best), asset.scales[0] ?? 1);
    return `${asset.httpServerLocation}/${asset.name}${scale !== 1 ? `@${scale}x` : ''}.${asset.type}`;
  }
  if (Array.isArray(source)) return source.length > 0 ? pictureUri(source[0]) : null;
  if (source && typeof source === 'object' && typeof source.uri === 'string' && source.uri !== '') return source.uri;
  return null;
}

const FIT = { cover: 'cover', contain: 'contain', stretch: 'fill' } as const;

export function Picture({ source, style, resizeMode = 'cover', testID, accessibilityLabel }: PictureProps) {
  const uri = pictureUri(source);
  return createElement('img', {
    alt: accessibilityLabel ?? '',
    draggable: false,
    decoding: 'async',
    src: uri ?? undefined,
    testID,
    style: [styles.picture, { objectFit: FIT[resizeMode] }, style, uri === null && styles.empty],
  });
}

const styles = StyleSheet.create({
  // No clip and no stacking order of its own: an <img> already keeps its picture inside its box and
  // its rounded corners. With them, every picture was a paint layer with a clip of its own, so each
  // row that mounted added four to what the browser walks and sorts on every frame of a scroll.
  picture: { display: 'flex', flexShrink: 0, flexBasis: 'auto' },
  // No address: keep the box but draw no broken-picture sign.
  empty: { opacity: 0 },
});
