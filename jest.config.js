process.env.TZ = process.env.TZ || 'UTC';

/** Unit and integration suites; the browser tests under e2e/ have their own config. */
module.exports = {
  preset: 'jest-expo',
  // A worker's first render loads React Native and the router, which can take
  // several seconds on a busy machine; the default 5 s makes that a failure.
  testTimeout: 30000,
  resolver: '<rootDir>/jest.resolver.js',
  testPathIgnorePatterns: ['/node_modules/', '<rootDir>/e2e/', '<rootDir>/dist/'],
  setupFiles: ['<rootDir>/src/testing/setup.ts'],
  setupFilesAfterEnv: ['<rootDir>/src/testing/after-env.ts'],
  transformIgnorePatterns: [
    'node_modules/(?!((jest-)?react-native|@react-native(-community)?)|expo(nent)?|@expo(nent)?/.*|@expo-google-fonts/.*|react-navigation|@react-navigation/.*|@sentry/react-native|native-base|react-native-svg|i18next|react-i18next|standard-navigation)',
  ],
};
