import { AppRegistry } from 'react-native';
import Root from './src/Root';

AppRegistry.registerComponent('kivora', () => Root);

if (typeof document !== 'undefined') {
  const rootTag = document.getElementById('root');
  AppRegistry.runApplication('kivora', { rootTag });
}
