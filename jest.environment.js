// React Native's test environment, with act()'s check on updates on while a test's own body
// runs: a reply that lands once the body has ended, before the screen is unmounted, draws
// nothing the test looks at. The testing library's act() turns the check on for itself.
const ReactNativeEnv = require('@react-native/jest-preset/jest/react-native-env.js');

module.exports = class AppTestEnvironment extends ReactNativeEnv {
  async handleTestEvent(event) {
    if (event.name === 'test_fn_start') {
      this.global.IS_REACT_ACT_ENVIRONMENT = true;
    } else if (event.name === 'test_fn_success' || event.name === 'test_fn_failure') {
      this.global.IS_REACT_ACT_ENVIRONMENT = false;
    }
  }
};
