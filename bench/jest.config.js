const base = require('../jest.config.js');

/** The benchmarks: the unit suites' setup, one file at a time, no time limit to speak of. */
module.exports = {
  ...base,
  rootDir: '..',
  testMatch: ['<rootDir>/bench/**/*.bench.ts'],
  testTimeout: 30 * 60 * 1000,
};
