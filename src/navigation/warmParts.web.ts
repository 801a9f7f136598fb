// The library code a stack's first draw runs, in parts small enough for one task each. Drawing the
// stack pulls in the animation library, and with it every animated list view; run in that render
// it is one task of well over a hundred milliseconds on a mid-range phone's browser.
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
export function warmTextFaces(doc: Document = document): void {
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  const compiler = require('react-native-web/dist/exports/StyleSheet/compiler/createReactDOMStyle') as {
    default: (style: { fontFamily: string }) => { fontFamily: string };
  };
  const family = compiler.default({ fontFamily: 'System' }).fontFamily;
  const box = doc.createElement('div');
  box.setAttribute('aria-hidden', 'true');
  box.style.cssText =
    'position:fixed;left:0;top:0;width:1px;height:1px;overflow:hidden;clip-path:inset(50%);white-space:nowrap;pointer-events:none';
  for (const weight of TEXT_WEIGHTS) {
    const word = doc.createElement('span');
    word.style.fontFamily = family;
    word.style.fontWeight = weight;
    word.textContent = 'Kivora';
    box.appendChild(word);
  }
  doc.body.appendChild(box);
  box.getBoundingClientRect();
  box.remove();
}

/** The weights of the landing's and the feed's texts: the body, and the titles and buttons in bold. */
export const TEXT_WEIGHTS = ['400', '700'];

/** Work for the page itself, ahead of the first screen: the typefaces its texts are drawn in. */
export const pageParts: (() => unknown)[] = [() => warmTextFaces()];
