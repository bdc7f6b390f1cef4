const base = require('../jest.config');

/** Benchmarks run under jest so that they load the app's modules exactly as the tests do. */
module.exports = {
  ...base,
  rootDir: '..',
  testMatch: ['<rootDir>/bench/**/*.bench.ts'],
  testPathIgnorePatterns: ['/node_modules/'],
  globalSetup: '<rootDir>/bench/globalSetup.js',
  globalTeardown: '<rootDir>/bench/printTable.js',
  testTimeout: 600000,
};
