import { AppRegistry } from 'react-native';
import { registerRootComponent } from 'expo';

import { App } from './app/App';

// Expo's own entry ("main") and the application's registered name.
AppRegistry.registerComponent('quenlow', () => App);
registerRootComponent(App);
