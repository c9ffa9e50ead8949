/** Unit and screen tests run with the app's Babel set-up; the dev server's and the scripts' tests run in plain Node. */
module.exports = {
  projects: [
    {
      displayName: 'app',
      preset: 'jest-expo/ios',
      testEnvironment: '<rootDir>/jest.environment.js',
      roots: ['<rootDir>/src'],
      // Render measurements (*.perf-test.tsx) run only under Reassure, with jest.perf.config.js.
      testPathIgnorePatterns: ['/node_modules/', '/__rsc_tests__/', '\\.perf-test\\.[jt]sx?$'],
      setupFilesAfterEnv: ['<rootDir>/jest.setup.ts'],
      // expo-font (and so every icon) needs expo-asset, which npm left nested under expo.
      moduleNameMapper: { '^expo-asset$': '<rootDir>/node_modules/expo/node_modules/expo-asset' },
      transformIgnorePatterns: [
        'node_modules/(?!((jest-)?react-native|@react-native(-community)?|@react-native-firebase|expo(nent)?|@expo(nent)?/.*|@expo-google-fonts/.*|react-navigation|@react-navigation/.*|@shopify/flash-list|@noble/.*))',
      ],
    },
    {
      displayName: 'server',
      testEnvironment: 'node',
      roots: ['<rootDir>/server', '<rootDir>/scripts'],
      transform: { '^.+\\.[jt]sx?$': ['babel-jest', { presets: ['babel-preset-expo'] }] },
      transformIgnorePatterns: ['node_modules/(?!(hono|@hono/.*|@noble/.*))'],
    },
  ],
};
