jest.mock('@react-native-async-storage/async-storage', () =>
  require('@react-native-async-storage/async-storage/jest'),
);
// react-native-webview calls TurboModuleRegistry.getEnforcing at import time.
jest.mock('react-native-webview', () => {
  const { View } = require('react-native');
  return { WebView: View, default: View };
});
// Module log lines stay out of the test output; tests that read them install their own printer.
require('./src/platform/console').ConsolePrint.install(() => {});
