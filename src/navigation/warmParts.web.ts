// What the browser does ahead of a stack's first draw while the splash shows, in parts small enough
// for one task each.
import type { ImageSourcePropType } from 'react-native';
import createReactDOMStyle from 'react-native-web/dist/exports/StyleSheet/compiler/createReactDOMStyle';
import ImageLoader from 'react-native-web/dist/modules/ImageLoader';
import { pictureUri } from '../platform/Picture.web';

/**
 * The library code a stack's first draw runs. Drawing the stack pulls in the animation library, and
 * with it every animated list view; run in that render it is one task of well over a hundred
 * milliseconds on a mid-range phone's browser.
 */
/* eslint-disable @typescript-eslint/no-require-imports */
export const libraryParts: (() => unknown)[] = [
  () => require('react-native-web/dist/exports/ScrollView'),
  () => require('react-native-web/dist/vendor/react-native/VirtualizedList'),
  () => require('react-native-web/dist/exports/FlatList'),
  () => require('react-native-web/dist/exports/SectionList'),
  () => require('react-native-web/dist/vendor/react-native/Animated/AnimatedImplementation'),
  () => require('react-native-web/dist/exports/Animated'),
  () => require('react-native-web/dist/exports/TextInput'),
];
/* eslint-enable @typescript-eslint/no-require-imports */

/**
 * The first text the browser lays out in a typeface loads that face: the system's font look-up and
 * the file's tables, inside the layout of the frame that draws it. Left to the first screen, that is
 * the frame the splash ends on, whose layout it made four times as long. This lays out a word in the
 * face React Native for Web draws every text in, in the weights the first screens use, so that the
 * splash pays for it instead, in a task of its own.
 */
export function warmTextFaces(): void {
  const family = createReactDOMStyle({ fontFamily: 'System' }).fontFamily;
  const box = document.createElement('div');
  box.setAttribute('aria-hidden', 'true');
  box.style.cssText =
    'position:fixed;left:0;top:0;width:1px;height:1px;overflow:hidden;clip-path:inset(50%);white-space:nowrap;pointer-events:none';
  for (const weight of TEXT_WEIGHTS) {
    const word = document.createElement('span');
    word.style.fontFamily = family;
    word.style.fontWeight = weight;
    word.textContent = 'Kivora';
    box.appendChild(word);
  }
  document.body.appendChild(box);
  box.getBoundingClientRect();
  box.remove();
}

/** The weights of the landing's and the feed's texts: the body, and the titles and buttons in bold. */
export const TEXT_WEIGHTS = ['400', '700'];

/**
 * Loads pictures into React Native for Web's cache of loaded images, so that an `Image` drawn after
 * this shows its picture in its first frame. A screen drawn ahead, hidden, never loads its pictures
 * (the loading starts in an effect, and a hidden screen's effects wait for it to be shown), so they
 * would come in a few frames after it is revealed. Waits `capMs` at most: a picture still on its way
 * then loads as usual.
 */
export function preloadPictures(sources: ImageSourcePropType[], capMs = 500): Promise<void> {
  const loads = sources.map((source) => {
    const uri = pictureUri(source);
    return uri === null
      ? Promise.resolve()
      : ImageLoader.prefetch(uri).then(
          () => undefined,
          () => undefined,
        );
  });
  let timer: ReturnType<typeof setTimeout> | undefined;
  const cap = new Promise<void>((resolve) => (timer = setTimeout(resolve, capMs)));
  return Promise.race([Promise.all(loads).then(() => undefined), cap]).finally(() => clearTimeout(timer));
}

/**
 * Work for the page itself, ahead of each stack's first screen: the typefaces its texts are drawn in,
 * and the pictures of the main screens' header or of the landing. A part that returns a promise is
 * waited for before the next.
 */
/* eslint-disable @typescript-eslint/no-require-imports */
export const pageParts: Record<'App' | 'Auth', (() => unknown)[]> = {
  App: [
    warmTextFaces,
    () => preloadPictures((require('../notifications/MainTabBar') as typeof import('../notifications/MainTabBar')).PICTURES),
  ],
  Auth: [warmTextFaces, () => preloadPictures((require('../account/ui') as typeof import('../account/ui')).PICTURES)],
};
/* eslint-enable @typescript-eslint/no-require-imports */
