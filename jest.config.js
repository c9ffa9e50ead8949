/** Unit and screen tests run with the app's Babel set-up; the dev server's and the scripts' tests run in plain Node. */
const app = {
  testEnvironment: '<rootDir>/jest.environment.js',
  roots: ['<rootDir>/src'],
  // Render measurements (*.perf-test.tsx) run only under Reassure, with jest.perf.config.js.
  testPathIgnorePatterns: ['/node_modules/', '/__rsc_tests__/', '\\.perf-test\\.[jt]sx?$'],
  setupFilesAfterEnv: ['<rootDir>/jest.setup.ts'],
  transformIgnorePatterns: [
    'node_modules/(?!((jest-)?react-native|@react-native(-community)?|@react-native-firebase|expo(nent)?|@expo(nent)?/.*|@expo-google-fonts/.*|react-navigation|@react-navigation/.*|@shopify/flash-list|@noble/.*))',
  ],
};

/** The preset's Babel set-up for a platform, with the app's lazy `import()`s loading as they do on phones. */
const transformFor = (platform) => ({
  '\\.[jt]sx?$': [
    'babel-jest',
    {
      caller: { name: 'metro', bundler: 'metro', platform },
      plugins: [require.resolve('./scripts/jest/dynamic_import_as_require.js')],
    },
  ],
});

module.exports = {
  // Only stops a test that hangs: on a busy machine with a cold transform cache, as in every fresh
  // clone, a screen's first drawing alone can take seconds. Above the screen tests' waits
  // (jest.setup.ts), so a slow wait fails with its own message.
  testTimeout: 30_000,
  // A worker ends by tearing down its heap, and jest gives it 500 ms before calling it a leak and
  // killing it. Every worker keeps the transforms of all three projects (some 650 MB at the end), and
  // 14 of them freeing that at once on a busy machine took 250-600 ms. Recycled past 300 MB, each
  // goes in under 200 ms, for about one extra start of the test set-up per worker.
  workerIdleMemoryLimit: '300MB',
  projects: [
    { ...app, displayName: 'app', preset: 'jest-expo/ios', transform: transformFor('ios') },
    // Every app test again with Android's resolver and Platform.OS: the .android and .native files,
    // and the branches taken only on Android, are tested too.
    { ...app, displayName: 'app-android', preset: 'jest-expo/android', transform: transformFor('android') },
    {
      displayName: 'server',
      testEnvironment: 'node',
      roots: ['<rootDir>/server', '<rootDir>/scripts'],
      transform: { '^.+\\.[jt]sx?$': ['babel-jest', { presets: ['babel-preset-expo'] }] },
      transformIgnorePatterns: ['node_modules/(?!(hono|@hono/.*|@noble/.*))'],
    },
  ],
};
