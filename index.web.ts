// The browser's entry: only the parts of Expo's start-up a page needs, so the first download stays small.
import '@expo/metro-runtime';
// Installs the loader of lazily loaded chunks (what `import 'expo'` would do, without the rest).
import 'expo/src/async-require';
import { AppRegistry } from 'react-native';
import { gateResponderScroll, keepUnhandledEventsFromReact } from './src/core/reactListeners';
import { LANGUAGE } from './src/i18n';
import Root from './src/Root';

AppRegistry.registerComponent('kivora', () => Root);

if (typeof document !== 'undefined') {
  // Screen readers pick their voice from the page's language: the one the texts are shown in.
  document.documentElement.lang = LANGUAGE;
  keepUnhandledEventsFromReact();
  gateResponderScroll();
  const rootTag = document.getElementById('root');
  AppRegistry.runApplication('kivora', { rootTag });
}
