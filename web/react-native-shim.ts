// `react-native` as seen by the web build: react-native-web plus stubs for native-only exports
// that RN libraries reference on code paths that never run on the web.
import { StyleSheet as WebStyleSheet } from 'react-native-web';

export * from 'react-native-web';
// text views that carry the web font for Chinese text
export { Text, TextInput } from './web_font';
// the stand-in host's system back, which react-native-web does not have
export { BackHandler } from './back_handler';

export const TurboModuleRegistry = {
  get: (_name: string): null => null,
  getEnforcing: (name: string): never => {
    throw new Error(`TurboModule ${name} is not available on web`);
  },
};

// react-native-web 0.22 has no `absoluteFillObject`, so a spread of it is silently empty and the
// view falls back into the layout flow
const absoluteFillObject = {
  position: 'absolute',
  left: 0,
  right: 0,
  top: 0,
  bottom: 0,
} as const;
export const StyleSheet: typeof WebStyleSheet = { ...WebStyleSheet, absoluteFillObject };
