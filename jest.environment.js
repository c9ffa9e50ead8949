// The React Native test set-up replaces fetch with a polyfill over a mocked XMLHttpRequest;
// data-path tests talk real HTTP to local servers, so keep Node's own fetch at hand.
const ReactNativeEnv = require('@react-native/jest-preset/jest/react-native-env.js');

module.exports = class AppTestEnvironment extends ReactNativeEnv {
  constructor(config, context) {
    super(config, context);
    this.global.__nodeFetch = { fetch, Response, Request, Headers, AbortController, AbortSignal };
  }
};
