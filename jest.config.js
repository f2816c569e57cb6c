/** @type {import('jest').Config} */
module.exports = {
  preset: 'jest-expo',
  roots: ['<rootDir>/app', '<rootDir>/feed', '<rootDir>/data', '<rootDir>/scripts'],
  setupFiles: ['<rootDir>/app/test/setup.ts'],
  testPathIgnorePatterns: ['/node_modules/', '/e2e/', '/dist'],
  transformIgnorePatterns: [
    'node_modules/(?!((jest-)?react-native|@react-native(-community)?|@react-native-picker|expo(nent)?|@expo(nent)?/.*|@react-navigation/.*|react-navigation|react-native-svg|idb-keyval|redux|react-redux))',
  ],
};
