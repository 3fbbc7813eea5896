// The React Native test environment, but keeping Node's own fetch: tests that
// talk to a real local HTTP server need it, and jest-expo's setup would
// otherwise replace it with a stub that never reaches the network.
const ReactNativeEnv = require('@react-native/jest-preset/jest/react-native-env.js');

module.exports = class AppTestEnvironment extends ReactNativeEnv {
  constructor(config, context) {
    super(config, context);
    this.global.__nodeFetch = fetch;
    this.global.__nodeFetchClasses = { Headers, Request, Response, AbortController };
  }
};
