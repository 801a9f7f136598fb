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
export function pictureUri(source: ImageSourcePropType): string | null {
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

/** Pictures just mounted, and the address each is to load. */
const waiting = new Map<HTMLImageElement, string>();

function loadWaiting() {
  for (const [img, uri] of waiting) img.src = uri;
  waiting.clear();
}

const afterCommit: () => void =
  typeof MessageChannel === 'undefined'
    ? () => setTimeout(loadWaiting, 0)
    : (() => {
        const channel = new MessageChannel();
        channel.port1.onmessage = loadWaiting;
        return () => channel.port2.postMessage(null);
      })();

/**
 * Gives a picture its address. React sets an `<img>`'s address twice, once as it builds the element
 * and again once it is in the page, and each time the browser starts the picture's request over;
 * the second time is inside the commit that mounts a feed row, which cannot be cut short. So React
 * is not given the address: a picture just mounted gets it in a task of its own right after the
 * commit (a picture taken out before then never asks for it), and one already shown that is given
 * another (the heart of a like) gets it at once, so that the frame that answers a tap shows it.
 */
function showPicture(img: HTMLImageElement, uri: string | null): () => void {
  if (uri === null) {
    img.removeAttribute('src');
  } else if (img.hasAttribute('src')) {
    if (img.getAttribute('src') !== uri) img.src = uri;
  } else {
    if (waiting.size === 0) afterCommit();
    waiting.set(img, uri);
  }
  // Called when the picture leaves the page, and before it is given its next address.
  return () => waiting.delete(img);
}

export function Picture({ source, style, resizeMode = 'cover', testID, accessibilityLabel }: PictureProps) {
  const uri = pictureUri(source);
  return createElement('img', {
    alt: accessibilityLabel ?? '',
    draggable: false,
    decoding: 'async',
    ref: (img: HTMLImageElement) => showPicture(img, uri),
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
