jest.mock('@react-native-async-storage/async-storage', () =>
  require('@react-native-async-storage/async-storage/jest'),
);
// react-native-webview calls TurboModuleRegistry.getEnforcing at import time.
jest.mock('react-native-webview', () => {
  const { View } = require('react-native');
  return { WebView: View, default: View };
});
// The gesture handler's own Jest stand-ins for its native module and gesture detectors.
require('react-native-gesture-handler/jestSetup');
// Worklets and Reanimated through their own Jest mocks: worklets run on the JS thread, animations
// end at once and animated styles are worked out at each render.
jest.mock('react-native-worklets', () => require('react-native-worklets/lib/module/mock'));
jest.mock('react-native-reanimated', () => {
  const mock = require('react-native-reanimated/mock');
  const { useRef } = require('react');
  return {
    ...mock,
    // the mock's shared value is made anew at every render; a component's keeps its value
    useSharedValue: initial => {
      const held = useRef(null);
      held.current ??= mock.useSharedValue(initial);
      return held.current;
    },
  };
});
// Reanimated's mock loads Reanimated itself, whose native start-up hands a CSS event handler to
// the JS implementation it runs in Jest, which has none: start it as the web build does.
jest.mock('react-native-reanimated/src/initializers.native.ts', () =>
  jest.requireActual('react-native-reanimated/src/initializers.ts'),
);
// Module log lines stay out of the test output; tests that read them install their own printer.
require('./src/platform/console').ConsolePrint.install(() => {});
