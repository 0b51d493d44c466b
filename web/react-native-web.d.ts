// react-native-web ships no types; it implements the react-native API, so reuse those.
declare module 'react-native-web' {
  export * from 'react-native';
}
