process.env.TZ = process.env.TZ || 'UTC';

const transformIgnorePatterns = [
  'node_modules/(?!((jest-)?react-native|@react-native(-community)?)|expo(nent)?|@expo(nent)?/.*|@expo-google-fonts/.*|react-navigation|@react-navigation/.*|@sentry/react-native|native-base|react-native-svg|i18next|react-i18next|standard-navigation)',
];

// Tests of the platform modules' native faces, beside the module they test.
const NATIVE_FACE_TESTS = '\\.native\\.test\\.tsx?$';

/** Unit and integration suites; the browser tests under e2e/ have their own config. */
module.exports = {
  // A worker's first render loads React Native and the router, which can take
  // several seconds on a busy machine; the default 5 s makes that a failure.
  testTimeout: 30000,
  projects: [
    {
      // Everything runs for real in Node: platform modules resolve to their Node faces.
      preset: 'jest-expo',
      rootDir: __dirname,
      resolver: '<rootDir>/jest.resolver.js',
      testPathIgnorePatterns: ['/node_modules/', '<rootDir>/e2e/', '<rootDir>/dist/', NATIVE_FACE_TESTS],
      setupFiles: ['<rootDir>/src/testing/setup.ts'],
      setupFilesAfterEnv: ['<rootDir>/src/testing/after-env.ts'],
      transformIgnorePatterns,
    },
    {
      // The native faces as an Android build resolves them, over the jest mocks
      // that the Expo modules and the preset ship in place of the native side.
      preset: 'jest-expo/android',
      rootDir: __dirname,
      testMatch: [`<rootDir>/src/platform/**/*.native.test.ts`],
      setupFiles: ['<rootDir>/src/testing/native-setup.ts'],
      transformIgnorePatterns,
    },
  ],
};
