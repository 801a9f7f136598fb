// The baseline of the benchmark: Expo's blank app, bundled from the same installed packages as Kivora.
import { registerRootComponent } from 'expo';
import App from './App';

registerRootComponent(App);
