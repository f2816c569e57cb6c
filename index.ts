// Must stay the first import: it switches the console's diagnostics off before any other module
// (the store included) is loaded.
import './app/diagnosticsOff';

import { registerRootComponent } from 'expo';
import { AppRegistry } from 'react-native';

import { makeRoot } from './app/App';
import { composeApp } from './app/compose';

const app = composeApp();

// Browser-test builds carry hooks that drive and read the app; the variable is fixed at build
// time, so other bundles leave the module out.
if (process.env.EXPO_PUBLIC_E2E === '1') {
  (require('./e2e/appHooks') as typeof import('./e2e/appHooks')).installE2eHooks(app);
}

const Root = makeRoot(app);

// The application's registered name, and Expo's own entry ("main").
AppRegistry.registerComponent('quenlow', () => Root);
registerRootComponent(Root);
