module.exports = {
  presets: ['module:@react-native/babel-preset'],
  // Reanimated's and the gesture handler's worklets run on the UI thread; the plugin must be last
  plugins: ['react-native-worklets/plugin'],
};
