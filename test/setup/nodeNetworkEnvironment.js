// The React Native test environment with the Node network kept within reach: React Native's
// own fetch needs an XMLHttpRequest that Jest does not have, so screens that talk to the local
// backends get Node's fetch back in their setup (see nodeNetwork.setup.ts).
const ReactNativeEnvironment = require('@react-native/jest-preset/jest/react-native-env.js');

module.exports = class NodeNetworkEnvironment extends ReactNativeEnvironment {
  constructor(config, context) {
    super(config, context);
    this.global.__nodeNetwork = { fetch, Headers, Request, Response };
  }
};
