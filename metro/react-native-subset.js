// The parts of react-native that three libraries use on the web, where they import the whole of it
// (metro.config.js points them here). Importing the whole of react-native-web would put every one of
// its components into the bundle.
export { default as Animated } from 'react-native-web/dist/exports/Animated';
export { default as Image } from 'react-native-web/dist/exports/Image';
export { default as InteractionManager } from 'react-native-web/dist/exports/InteractionManager';
export { default as Platform } from 'react-native-web/dist/exports/Platform';
export { default as StyleSheet } from 'react-native-web/dist/exports/StyleSheet';
export { default as Text } from 'react-native-web/dist/exports/Text';
export { default as View } from 'react-native-web/dist/exports/View';
export { default as unstable_createElement } from 'react-native-web/dist/exports/createElement';
