// Jest resolves `.native.ts` first; unit tests keep the key store in memory instead.
jest.mock('../platform/storageBackend', () => jest.requireActual('../platform/storageBackend.ts'));
// Screens and dialogs read the safe-area insets; without a provider they are 0, as in a browser.
jest.mock(
  'react-native-safe-area-context',
  () => jest.requireActual('react-native-safe-area-context/jest/mock').default,
);
