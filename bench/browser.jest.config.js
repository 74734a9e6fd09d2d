/** The start-up bench: web exports of the app and of a blank Expo app, timed in Chromium. */
module.exports = {
  rootDir: '..',
  preset: 'jest-expo',
  testEnvironment: 'node',
  testMatch: ['<rootDir>/bench/startup.browser.ts'],
  globalSetup: '<rootDir>/bench/browser-setup.js',
  globalTeardown: '<rootDir>/bench/browser-teardown.js',
  testTimeout: 60 * 60 * 1000,
};
