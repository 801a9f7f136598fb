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
