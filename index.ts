// Must stay the first import: it switches the console's diagnostics off before any other module
// (the store included) is loaded.
import './app/diagnosticsOff';

import { registerRootComponent } from 'expo';
import { AppRegistry } from 'react-native';

import { App } from './app/App';

// The application's registered name, and Expo's own entry ("main").
AppRegistry.registerComponent('quenlow', () => App);
registerRootComponent(App);
