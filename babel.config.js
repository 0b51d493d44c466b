module.exports = {
  presets: ['module:@react-native/babel-preset'],
  // zod's ESM build re-exports with `export * as ns from`, which the preset leaves as it is and
  // Metro cannot bundle.
  plugins: ['@babel/plugin-transform-export-namespace-from'],
};
