import '@expo/metro-runtime';
// Installs the loader of lazily loaded chunks (what `import 'expo'` would do, without the rest).
import 'expo/src/async-require';
import { AppRegistry } from 'react-native';
import Root from './src/Root';

AppRegistry.registerComponent('kivora', () => Root);

if (typeof document !== 'undefined') {
  const rootTag = document.getElementById('root');
  AppRegistry.runApplication('kivora', { rootTag });
}
