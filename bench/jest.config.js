const { projects } = require('../jest.config.js');

// The unit suites' Node project (resolver, set-up files, transforms), pointed at the benchmarks.
const [node] = projects;

/** The benchmarks: the unit suites' setup, one file at a time, no time limit to speak of. */
module.exports = {
  ...node,
  rootDir: '..',
  testMatch: ['<rootDir>/bench/**/*.bench.ts'],
  testPathIgnorePatterns: ['/node_modules/'],
  testTimeout: 30 * 60 * 1000,
};
