// The preset's React Native test environment, with Node's own fetch kept aside before the
// preset's setup puts Expo's in its place (over a mocked native module that answers nothing).
// A test that runs the app against a data server on 127.0.0.1 hands it back to the app's HTTP
// adapter: the one native service such a test does not mock.
const presetAndroid = require('jest-expo/android/jest-preset');
const EntornoRN = require(presetAndroid.testEnvironment);

module.exports = class EntornoRedLocal extends EntornoRN {
  constructor(config, context) {
    super(config, context);
    this.global.fetchDeNode = this.global.fetch;
  }
};
