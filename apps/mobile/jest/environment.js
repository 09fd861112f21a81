// The React Native test environment, with Node's own fetch kept aside (see nodeFetch.js).
const ReactNativeEnv = require('@react-native/jest-preset/jest/react-native-env.js');

const keepNodeFetch = require('./nodeFetch');

module.exports = class TrevanNativeTestEnv extends ReactNativeEnv {
  constructor(config, context) {
    super(config, context);
    keepNodeFetch(this.global, this.global);
  }
};
