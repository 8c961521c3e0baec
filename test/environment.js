// Jest environment for the app's tests: React Native's Node environment, plus a
// handle on Node's own fetch. jest-expo's setup replaces the global fetch with a
// stub whose responses carry no status; test/setup.ts puts Node's fetch back so
// the tips client can talk to real servers on 127.0.0.1.
const ReactNativeEnv = require('@react-native/jest-preset/jest/react-native-env.js');

module.exports = class TipsTestEnvironment extends ReactNativeEnv {
  constructor(config, context) {
    super(config, context);
    this.global.__nodeFetch = {
      fetch: globalThis.fetch,
      Headers: globalThis.Headers,
      Request: globalThis.Request,
      Response: globalThis.Response,
    };
  }
};
