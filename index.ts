// The phone's entry: Expo's own start-up (error handling, the asset loader, lazily loaded chunks), then
// the root under the name the native shells start.
import 'expo';
import { AppRegistry } from 'react-native';
import Root from './src/Root';

AppRegistry.registerComponent('kivora', () => Root);
