// The jest-expo setup puts Expo's native fetch, which has no native side under Jest, in
// place of Node's. Tests that talk to a real service keep Node's own as `nodeFetch`.
const ReactNativeEnvironment = require('@react-native/jest-preset/jest/react-native-env.js');

module.exports = class NodeFetchEnvironment extends ReactNativeEnvironment {
  constructor(config, context) {
    super(config, context);
    this.global.nodeFetch = this.global.fetch;
  }
};
