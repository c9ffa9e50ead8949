/** Reassure's render measurements: the app project's set-up, over bench/render/*.perf-test.tsx only. */
const app = require('./jest.config.js').projects.find((p) => p.displayName === 'app');

module.exports = {
  ...app,
  displayName: 'render',
  roots: ['<rootDir>/bench/render'],
  testMatch: ['**/*.perf-test.tsx'],
  testPathIgnorePatterns: ['/node_modules/', '/__rsc_tests__/'],
  // Each test draws its scenario eleven times.
  testTimeout: 120_000,
};
