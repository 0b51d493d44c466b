// `react-native` as seen by the web build: react-native-web plus stubs for native-only exports
// that RN libraries reference on code paths that never run on the web.
export * from 'react-native-web';
// text views that carry the web font for Chinese text
export { Text, TextInput } from './web_font';

export const TurboModuleRegistry = {
  get: (_name: string): null => null,
  getEnforcing: (name: string): never => {
    throw new Error(`TurboModule ${name} is not available on web`);
  },
};
